// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteSpec } from './navigator';
import { NavigatorView } from './navigator-view';
import { CLOSE_MS } from './route-transitions';
import { MessagesProvider } from '../l10n';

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

describe('NavigatorView: opening animations', () => {
  const calls = new Map<string, number>();
  const original = (HTMLElement.prototype as { animate?: unknown }).animate;
  beforeEach(() => {
    calls.clear();
    // counts, per route, the animations run on its elements
    (HTMLElement.prototype as { animate?: unknown }).animate = function (this: HTMLElement) {
      const name = this.closest<HTMLElement>('[data-route]')?.dataset['route'] ?? '?';
      calls.set(name, (calls.get(name) ?? 0) + 1);
      return {} as Animation;
    };
  });
  afterEach(() => {
    cleanup();
    (HTMLElement.prototype as { animate?: unknown }).animate = original;
  });

  it('a covered route does not play its opening again when routes are pushed and popped above it', () => {
    const nav = new Navigator();
    void nav.push(route('Home'));
    render(<NavigatorView navigator={nav} />);
    expect(calls.get('Home')).toBe(1);
    act(() => void nav.push(route('A')));
    act(() => void nav.push(route('B')));
    act(() => void nav.pop());
    act(() => void nav.push({ ...route('C'), transition: 'reveal' }));
    expect(calls.get('Home')).toBe(1);
    expect(calls.get('A')).toBe(1);
    expect(calls.get('C')).toBe(2); // the circle and the page inside it
  });
});

describe('NavigatorView: a screen that fails', () => {
  afterEach(() => cleanup());

  function Broken(): never {
    throw new Error('drawing failed');
  }

  it('shows its failure page in place of itself; back closes it and the route below works on', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = new Navigator({ name: 'Home', build: () => <button type="button">home action</button> });
    const view = render(<NavigatorView navigator={nav} />);
    act(() => void nav.push({ name: 'Broken', build: () => <Broken /> }));
    expect(view.getByRole('alert').textContent).toBe('This page could not be shown.');
    expect(view.getByRole('button', { name: 'Back' })).toBeTruthy();
    // the rest of the stack is still there, and still takes routes
    expect(view.container.querySelector('[data-route="Home"]')?.textContent).toContain('home action');
    act(() => view.getByRole('button', { name: 'Back' }).click());
    expect(nav.top?.spec.name).toBe('Home');
    act(() => void nav.push({ name: 'Next', build: () => <p>next page</p> }));
    expect(view.getByText('next page')).toBeTruthy();
  });

  it('at the root, where there is nothing to go back to, it offers to draw the screen again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('not yet');
      return <p>drawn</p>;
    }
    const nav = new Navigator({ name: 'Home', build: () => <Flaky /> });
    const view = render(<NavigatorView navigator={nav} />);
    fail = false;
    act(() => view.getByRole('button', { name: 'Try again' }).click());
    expect(view.getByText('drawn')).toBeTruthy();
  });

  it('speaks the interface language', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = new Navigator({ name: 'Home', build: () => null });
    void nav.push({ name: 'Broken', build: () => <Broken /> });
    const view = render(
      <MessagesProvider locale={{ languageCode: 'fa' }}>
        <NavigatorView navigator={nav} />
      </MessagesProvider>,
    );
    expect(view.getByRole('alert').textContent).toBe('این صفحه نمایش داده نشد.');
    expect(view.getByRole('button', { name: 'بازگشت' })).toBeTruthy();
  });
});

describe('NavigatorView: a route built ahead', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    mounts.clear();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('is drawn hidden, out of reach and without its effects; the replace shows that same tree and mounts its effects once', () => {
    let builds = 0;
    const home: RouteSpec = {
      name: 'Home',
      transition: 'fade',
      build: () => {
        builds++;
        return (
          <>
            <Page name="Home" />
            <button type="button">home action</button>
          </>
        );
      },
    };
    const nav = new Navigator(route('/'));
    const view = render(<NavigatorView navigator={nav} />);
    act(() => nav.prepare(home));
    const layer = view.container.querySelector<HTMLElement>('[data-route="Home"]')!;
    expect(layer.textContent).toContain('home action');
    expect(layer.style.display).toBe('none');
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.hasAttribute('inert')).toBe(true);
    expect(view.queryByRole('button', { name: 'home action' })).toBeNull();
    expect(mounts.get('Home')).toBeUndefined();
    expect(layers(view.container)).toEqual(['Home', '/']);

    act(() => void nav.replace(home));
    expect(view.container.querySelector('[data-route="Home"]')).toBe(layer);
    expect(layer.style.display).toBe('block');
    expect(layer.hasAttribute('aria-hidden')).toBe(false);
    expect(layer.hasAttribute('inert')).toBe(false);
    expect(view.getByRole('button', { name: 'home action' })).toBeTruthy();
    expect(mounts.get('Home')).toBe(1);
    expect(builds).toBe(1);
    // the splash leaves above it, then is gone
    expect(layers(view.container)).toEqual(['Home', '/ (leaving)']);
    act(() => void vi.advanceTimersByTime(CLOSE_MS));
    expect(layers(view.container)).toEqual(['Home']);
    expect(mounts.get('Home')).toBe(1);
  });

  it('takes the focus to the shown route, not while it is hidden', () => {
    const home: RouteSpec = { name: 'Home', transition: 'fade', build: () => <h1>Home page</h1> };
    const nav = new Navigator({ name: '/', build: () => <p>splash</p> });
    const view = render(<NavigatorView navigator={nav} />);
    act(() => nav.prepare(home));
    act(() => void vi.advanceTimersByTime(1000));
    expect(document.activeElement).toBe(document.body);
    act(() => void nav.replace(home));
    act(() => void vi.advanceTimersByTime(100));
    expect(document.activeElement).toBe(view.getByRole('heading', { name: 'Home page' }));
  });
});
