// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteSpec } from './navigator';
import { NavigatorView } from './navigator-view';
import { CLOSE_MS } from './route-transitions';

const mounts = new Map<string, number>();

function Page({ name }: { name: string }) {
  useEffect(() => {
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
  }, [name]);
  return <p>{name}</p>;
}

const route = (name: string): RouteSpec => ({ name, transition: 'fade', build: () => <Page name={name} /> });

function layers(container: HTMLElement): string[] {
  return [...container.querySelectorAll<HTMLElement>('[data-route]')].map(
    (el) => `${el.dataset['route']}${el.hasAttribute('data-leaving') ? ' (leaving)' : ''}`,
  );
}

describe('NavigatorView: closing routes', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    mounts.clear();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('a popped route stays mounted through its closing animation, without mounting again', () => {
    const nav = new Navigator();
    void nav.push(route('A'));
    void nav.push(route('B'));
    const { container } = render(<NavigatorView navigator={nav} />);
    expect(mounts.get('B')).toBe(1);
    act(() => {
      nav.pop();
    });
    expect(layers(container)).toEqual(['A', 'B (leaving)']);
    expect(mounts.get('B')).toBe(1);
    act(() => {
      vi.advanceTimersByTime(CLOSE_MS);
    });
    expect(layers(container)).toEqual(['A']);
  });

  it('two quick pops both leave the screen when their animations end', () => {
    const nav = new Navigator();
    void nav.push(route('A'));
    void nav.push(route('B'));
    void nav.push(route('C'));
    const { container } = render(<NavigatorView navigator={nav} />);
    act(() => {
      nav.pop();
    });
    act(() => {
      vi.advanceTimersByTime(CLOSE_MS / 3);
      nav.pop();
    });
    expect(layers(container)).toEqual(['A', 'C (leaving)', 'B (leaving)']);
    act(() => {
      vi.advanceTimersByTime(CLOSE_MS);
    });
    expect(layers(container)).toEqual(['A']);
  });
});
