/*
 * Checks when Deferred's children reach the page, by counting the `data-part` elements in the
 * document at each commit the Profiler reports.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { Deferred } from './deferred';

describe('parts drawn after the first frame', () => {
  it('leaves its children out of the first commit and draws them in the next', async () => {
    const commits: number[] = [];
    await act(async () => {
      render(
        <Profiler id="screen" onRender={() => commits.push(document.querySelectorAll('[data-part]').length)}>
          <main>
            <h1>Home</h1>
            <Deferred>
              <section data-part>news</section>
            </Deferred>
          </main>
        </Profiler>,
      );
    });
    // The first entry is the count at the first commit, 0 while the section is held back; the
    // awaited `act` has let the later render finish, so the text can be found below.
    expect(commits[0]).toBe(0);
    expect(screen.getByText('news')).toBeTruthy();
  });

  it('draws them in the first commit when they are needed at once', async () => {
    const commits: number[] = [];
    await act(async () => {
      render(
        <Profiler id="menu" onRender={() => commits.push(document.querySelectorAll('[data-part]').length)}>
          <Deferred now>
            <nav data-part>menu</nav>
          </Deferred>
        </Profiler>,
      );
    });
    // `now` skips the wait, so the very first count is already 1.
    expect(commits[0]).toBe(1);
  });
});
