/*
 * Drives the navigator with no view attached and reads the outcome from `depth`, `top`, `entries`
 * and the promises that `push` and `replace` return. Stack changes happen synchronously, so state
 * can be asserted straight after a call, while results need an await because promise callbacks run
 * later. Each case builds its own navigators, so no stack, guard or listener carries over.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteSpec } from './navigator';

/**
 * Each call makes a new spec object. That matters for prepared routes, which are matched by the
 * spec's identity and not by its name.
 */
const route = <R = unknown>(name: string): RouteSpec<R> => ({ name, build: () => null });

/**
 * The root's push promise stays pending for as long as the root is on the stack, hence the `void`.
 */
function withRoot() {
  const nav = new Navigator();
  void nav.push(route('/'));
  return nav;
}

describe('Navigator', () => {
  it('settles push with the result given to pop, only when that route leaves', async () => {
    const nav = withRoot();
    // A marker distinct from `undefined`, which is itself a valid result of a push.
    let settled: unknown = 'pending';
    const opened = nav.push(route<string>('Picker')).then((r) => (settled = r));
    // Gives a promise that had settled too early the chance to run its callback; without this turn
    // the next check would pass regardless.
    await Promise.resolve();
    expect(settled).toBe('pending');
    expect(nav.top?.spec.name).toBe('Picker');
    nav.pop('chosen');
    await opened;
    expect(settled).toBe('chosen');
    expect(nav.top?.spec.name).toBe('/');
  });

  it('never pops its root', () => {
    const nav = withRoot();
    // With one route `canPop` is false, so `pop` refuses; `handleBack` finds no guard and passes
    // that same false on.
    expect(nav.pop()).toBe(false);
    expect(nav.handleBack()).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it('replace settles the replaced route and keeps the depth', async () => {
    const nav = withRoot();
    const splash = nav.push(route('splash'));
    // The depth goes from 2 to 1 and back to 2 inside the call, and listeners hear of it once, at
    // the end.
    void nav.replace(route('HomeScreen'), 'replaced');
    expect(await splash).toBe('replaced');
    expect(nav.entries.map((e) => e.spec.name)).toEqual(['/', 'HomeScreen']);
  });

  it('a guard of the top route takes the back press and the route stays; without it the route pops', () => {
    const nav = withRoot();
    void nav.push(route('Sheet'));
    // Guards are attached by looking for this exact context object on the stack, so it is taken
    // while the route is still there.
    const ctx = nav.top!.context;
    let open = true;
    const remove = nav.addPopGuard(() => {
      if (!open) return false;
      open = false; // closes the sheet's menu first
      return true;
    }, ctx);
    expect(nav.handleBack()).toBe(true);
    expect(nav.top?.spec.name).toBe('Sheet');
    expect(nav.handleBack()).toBe(true);
    expect(nav.top?.spec.name).toBe('/');
    // The pop has already emptied the route's guard list, so removing the guard now finds nothing
    // and does no harm.
    remove();
  });

  it('a root guard sees back presses at the root (the double-back exit)', () => {
    const nav = withRoot();
    let presses = 0;
    // The first press makes the count 1 and is taken; the second makes it 2, so the guard declines
    // and `pop` refuses at the root.
    nav.addPopGuard(() => ++presses === 1);
    expect(nav.handleBack()).toBe(true);
    expect(nav.handleBack()).toBe(false);
  });

  it('a root guard is not asked while a route above the root can pop', () => {
    const nav = withRoot();
    let asked = 0;
    // This guard would take every press it is asked about, so a count of 0 after the first press
    // proves it was passed over.
    nav.addPopGuard(() => (asked++, true));
    void nav.push(route('Sheet'));
    expect(nav.handleBack()).toBe(true);
    expect([nav.top?.spec.name, asked]).toEqual(['/', 0]);
    expect(nav.handleBack()).toBe(true);
    expect(asked).toBe(1);
  });

  it('tells an operation that awaited that its route has gone', async () => {
    const nav = withRoot();
    void nav.push(route('Caller'));
    const ctx = nav.top!.context;
    let pushedAfter = false;
    // Runs at once up to its await, so the pop below happens while the operation is waiting.
    // `mounted` is a getter on the live entry, which is why the context captured earlier reports
    // the change.
    const operation = (async () => {
      await new Promise((r) => setTimeout(r, 5));
      if (!ctx.mounted) return;
      pushedAfter = true;
      void nav.push(route('Next'));
    })();
    nav.pop();
    await operation;
    expect(ctx.mounted).toBe(false);
    expect(pushedAfter).toBe(false);
    expect(nav.entries.map((e) => e.spec.name)).toEqual(['/']);
  });

  it('popUntil stops at the named route and refuses an unknown one', () => {
    const nav = withRoot();
    void nav.push(route('A'));
    void nav.push(route('B'));
    void nav.push(route('C'));
    // The name is looked up before anything is popped, so a miss leaves all four routes in place.
    expect(nav.popUntil('Z')).toBe(false);
    expect(nav.depth).toBe(4);
    expect(nav.popUntil('A')).toBe(true);
    expect(nav.top?.spec.name).toBe('A');
  });

  it('nested navigators keep their own stacks', () => {
    const outer = withRoot();
    const inner = new Navigator();
    void inner.push(route('SubjectList'));
    // Two routes may share a name; each push still gets its own entry.
    void inner.push(route('SubjectList'));
    expect(inner.handleBack()).toBe(true);
    expect(inner.depth).toBe(1);
    expect(outer.depth).toBe(1);
  });
});

describe('Navigator: one entry per route, and disposal', () => {
  it('keeps the same entry object for a route while others come and go', () => {
    const nav = withRoot();
    const root = nav.entries[0];
    void nav.push(route('A'));
    const a = nav.top;
    void nav.push(route('B'));
    nav.pop();
    expect(nav.entries).toEqual([root, a]);
    // Identity is checked besides equality, because a rebuilt entry with the same contents would
    // pass `toEqual` yet count as a new route for the views.
    expect(nav.entries[0]).toBe(root);
    expect(nav.entries[1]).toBe(a);
    void nav.replace(route('C'));
    expect(nav.entries[0]).toBe(root);
  });

  it('a route given to the constructor is the root, with nothing waiting on it', () => {
    const nav = new Navigator(route('/'));
    expect([nav.depth, nav.top?.spec.name, nav.entries.length, nav.canPop]).toEqual([1, '/', 1, false]);
  });

  it('dispose settles every push still waiting, and later pushes settle at once without showing anything', async () => {
    const nav = withRoot();
    const opened = nav.push(route<string>('Picker'));
    const ctx = nav.top!.context;
    let notified = 0;
    // Subscribed after the pushes, so the count covers disposal alone: two routes leave, but
    // listeners are called once and then dropped.
    nav.subscribe(() => notified++);
    nav.dispose();
    expect(await opened).toBeUndefined();
    expect([ctx.mounted, nav.depth, nav.isDisposed, notified]).toEqual([false, 0, true, 1]);
    expect(await nav.push(route('Late'))).toBeUndefined();
    expect(await nav.replace(route('Later'))).toBeUndefined();
    expect([nav.depth, notified]).toEqual([0, 1]);
  });
});

describe('Navigator: a route built ahead', () => {
  it('stays off the stack, unmounted, until a replace with its spec takes that same entry', async () => {
    const nav = new Navigator(route('/'));
    const home = route('Home');
    nav.prepare(home);
    const prepared = nav.getPrepared()!;
    expect(nav.entries.map((e) => e.spec.name)).toEqual(['/']);
    expect(prepared.context.mounted).toBe(false);
    const root = nav.top!;
    let settled: unknown = 'pending';
    // The replace finds the prepared entry by its spec, mounts it and gives it this promise's
    // resolver in place of the empty one it was prepared with.
    void nav.replace(home).then((r) => (settled = r));
    expect(nav.entries).toEqual([prepared]);
    expect(nav.getPrepared()).toBeUndefined();
    expect(prepared.context.mounted).toBe(true);
    expect(root.context.mounted).toBe(false);
    // the root is gone: back has nowhere to go, and the adopted entry settles as its own push
    expect(nav.handleBack()).toBe(false);
    nav.dispose();
    // Disposal has already queued the callback, so a single turn is enough for `settled` to go
    // from 'pending' to undefined.
    await Promise.resolve();
    expect(settled).toBeUndefined();
  });

  it.each([
    ['a replace with another spec', (nav: Navigator) => void nav.replace(route('Other')), 'Other'],
    ['a push', (nav: Navigator) => void nav.push(route('Other')), 'Other'],
  ])('is left alone by %s', (_, act, top) => {
    const nav = new Navigator(route('/'));
    nav.prepare(route('Home'));
    const prepared = nav.getPrepared();
    // The depth ends at 1 after the replace and 2 after the push, but in both the new spec is a
    // different object, so a fresh entry is made.
    act(nav);
    expect(nav.top?.spec.name).toBe(top);
    expect(nav.top).not.toBe(prepared);
    expect(nav.getPrepared()).toBe(prepared);
  });

  it('a later prepare takes the place of an earlier one; a disposed navigator prepares nothing', () => {
    const nav = new Navigator(route('/'));
    nav.prepare(route('A'));
    nav.prepare(route('B'));
    expect(nav.getPrepared()?.spec.name).toBe('B');
    nav.dispose();
    expect(nav.getPrepared()).toBeUndefined();
    nav.prepare(route('C'));
    expect(nav.getPrepared()).toBeUndefined();
  });
});
