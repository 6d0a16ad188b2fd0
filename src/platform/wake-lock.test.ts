/*
 * Drives browserWakeLock with a made-up navigator and document, so a test decides when the browser
 * answers and whether the page is visible. A request stays open until the test calls `grant`,
 * which leaves room to switch the lock in between. `log` keeps requests and releases in the order
 * they happened, and the tests compare it whole.
 */
import { describe, expect, it } from 'vitest';
import { browserWakeLock } from './wake-lock';

function fakeBrowser() {
  const log: string[] = [];
  let resolveRequest: (() => void) | null = null;
  const held: { released: boolean }[] = [];
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const nav = {
    wakeLock: {
      request: () =>
        new Promise<{ released: boolean; release(): Promise<void> }>((resolve) => {
          log.push('request');
          // Only the newest request can be granted; `grant` before a request does nothing.
          resolveRequest = () => {
            const s = {
              released: false,
              release: async () => {
                s.released = true;
                log.push('release');
              },
            };
            held.push(s);
            resolve(s);
          };
        }),
    },
  };
  const lock = browserWakeLock(nav as unknown as Navigator, doc as unknown as Document);
  return { lock, log, doc, held, grant: () => resolveRequest?.() };
}

describe('browserWakeLock', () => {
  it('holds one lock when switched on, off and on while the first request is out', async () => {
    const { lock, log, grant } = fakeBrowser();
    const first = lock.setEnabled(true);
    void lock.setEnabled(false);
    // Joins the request still out; `enabled` is true again when the grant comes, so the lock is
    // kept.
    const again = lock.setEnabled(true);
    grant();
    await Promise.all([first, again]);
    expect(log).toEqual(['request']);
    await lock.setEnabled(false);
    expect(log).toEqual(['request', 'release']);
  });

  it('releases a lock that arrives after it was switched off', async () => {
    const { lock, log, grant } = fakeBrowser();
    const on = lock.setEnabled(true);
    // No lock is held yet, so this finishes at once; the late grant then finds `enabled` false and
    // releases.
    await lock.setEnabled(false);
    grant();
    await on;
    expect(log).toEqual(['request', 'release']);
  });

  it('asks again when the page becomes visible, since the browser drops the lock when hidden', async () => {
    const { lock, log, grant, doc, held } = fakeBrowser();
    const on = lock.setEnabled(true);
    grant();
    await on;
    doc.visibilityState = 'hidden';
    held[0]!.released = true; // what the browser does to a lock of a hidden page
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    // Read without a wait, as the handler calls `request` inside dispatchEvent. Had `released`
    // stayed false, no second request would go out.
    expect(log).toEqual(['request', 'request']);
  });

  it('does not ask again on visibility when switched off', async () => {
    const { lock, log, doc } = fakeBrowser();
    doc.dispatchEvent(new Event('visibilitychange'));
    await lock.setEnabled(false);
    expect(log).toEqual([]);
  });
});
