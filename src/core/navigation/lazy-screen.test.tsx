import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MessagesProvider } from '../l10n';
import { interfaceTextsFa } from '../l10n/catalogues/interface-texts-fa';
import { interfaceTextsEn } from '../l10n/catalogues/interface-texts-en';
import { lazyScreen } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A load the test settles by hand. */
function controlledLoad() {
  const calls: { resolve: (v: typeof Greeting) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('a screen loaded on first use', () => {
  it('shows a localised loading state, then the screen with its props', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyScreen(load);
    render(
      <MessagesProvider locale={{ languageCode: 'fa' }}>
        <Lazy name="Ava" />
      </MessagesProvider>,
    );
    expect(screen.getByRole('progressbar', { name: interfaceTextsFa.screenLoading })).toBeTruthy();
    await act(async () => calls[0]!.resolve(Greeting));
    expect(screen.getByText('hello Ava')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when its code cannot be fetched, and the retry fetches again', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyScreen(load);
    render(<Lazy name="Ava" />);
    await act(async () => calls[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert').textContent).toBe(interfaceTextsEn.screenLoadFailed);
    fireEvent.click(screen.getByRole('button', { name: interfaceTextsEn.retry }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve(Greeting));
    expect(screen.getByText('hello Ava')).toBeTruthy();
  });

  it('fetches once for every view and prefetch, and shows a fetched screen at once', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyScreen(load);
    const prefetch = Lazy.preload();
    render(
      <>
        <Lazy name="one" />
        <Lazy name="two" />
      </>,
    );
    await act(async () => {
      calls[0]!.resolve(Greeting);
      await prefetch;
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('hello two')).toBeTruthy();
    render(<Lazy name="three" />);
    // no loading state in between
    expect(screen.getByText('hello three')).toBeTruthy();
  });
});
