/*
 * Feeds a fake connectivity source into NetworkAwareReloader and counts how often it reloads. The
 * order of the first check's answer, the change reports and dispose decides each outcome, so the
 * tests hold or settle that check explicitly. The last table pins how an online flag and a
 * connection type become connection kinds.
 */
import { describe, expect, it } from 'vitest';
import { fakeConnectivity, kindsFrom, type ConnectionKind } from '../../platform/connectivity';
import { NetworkAwareReloader } from './network-aware';

/**
 * A zero timeout fires after the promise callbacks already queued, so a check that has answered
 * has also been handled by the reloader.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function reloadsFor(initial: readonly ConnectionKind[], reports: readonly (readonly ConnectionKind[])[]) {
  const connectivity = fakeConnectivity(initial);
  let reloads = 0;
  const reloader = new NetworkAwareReloader(connectivity, () => reloads++);
  reloader.start();
  // The check's answer is what marks a start with "none" as offline. Without this wait a following
  // "wifi" report would find the offline flag still false and be ignored.
  await settle();
  for (const r of reports) connectivity.set(r);
  reloader.dispose();
  return reloads;
}

describe('NetworkAwareReloader', () => {
  // Take none, then wifi, none, wifi: the check sets offline, wifi clears it and reloads (1), none
  // sets it again, wifi reloads again (2).
  it.each<[string, ConnectionKind[], ConnectionKind[][], number]>([
    ['starts online: nothing to reload', ['wifi'], [], 0],
    ['starts offline, then online: one reload', ['none'], [['wifi']], 1],
    ['online, offline, online: one reload', ['wifi'], [['none'], ['mobile']], 1],
    ['offline, online, offline, online: two reloads', ['none'], [['wifi'], ['none'], ['wifi']], 2],
    ['wifi to mobile without a loss: none', ['wifi'], [['mobile']], 0],
    // a wired or VPN link is a connection too
    ['offline then ethernet: one reload', ['none'], [['ethernet']], 1],
    ['offline then vpn: one reload', ['none'], [['vpn']], 1],
    ['ethernet to wifi without a loss: none', ['ethernet'], [['wifi']], 0],
  ])('%s', async (_, initial, reports, expected) => {
    expect(await reloadsFor(initial, reports)).toBe(expected);
  });

  it('a failed first check counts as offline, so the next report with a connection reloads', async () => {
    const connectivity = fakeConnectivity(['wifi']);
    connectivity.failNextCheck(new Error('no answer'));
    let reloads = 0;
    const reloader = new NetworkAwareReloader(connectivity, () => reloads++);
    reloader.start();
    // The rejected check is read as an empty list of kinds, which has no connection, so offline
    // turns true although the source was created with wifi.
    await settle();
    expect(reloader.offline).toBe(true);
    connectivity.set(['mobile']);
    expect(reloads).toBe(1);
    reloader.dispose();
  });

  it('disposed before the first check answers: no reload and no listener left', async () => {
    const connectivity = fakeConnectivity(['none']);
    connectivity.holdChecks();
    let reloads = 0;
    const reloader = new NetworkAwareReloader(connectivity, () => reloads++);
    reloader.start();
    // dispose clears the active flag, so the answer that arrives later is dropped before it can
    // mark the reloader offline.
    reloader.dispose();
    connectivity.answerChecks();
    await settle();
    connectivity.set(['wifi']);
    expect(reloads).toBe(0);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('the start check and the first report together still reload once per loss', async () => {
    const connectivity = fakeConnectivity(['none']);
    connectivity.holdChecks();
    let reloads = 0;
    const reloader = new NetworkAwareReloader(connectivity, () => reloads++);
    reloader.start();
    connectivity.set(['wifi']); // the report arrives before the check's answer
    connectivity.answerChecks();
    await settle();
    expect(reloads).toBe(0); // never seen offline: the held check answered with wifi
    reloader.dispose();
  });
});

describe('kindsFrom', () => {
  it.each<[boolean, string | undefined, ConnectionKind[]]>([
    [false, 'wifi', ['none']],
    [true, undefined, ['other']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'none', ['other']],
    [true, 'unknown', ['other']],
  ])('online %s, type %s', (onLine, type, expected) => {
    // The online flag decides first: false gives "none" even with a wifi type. When online, a type
    // that is absent, "none" or "unknown" gives "other", so it still counts as some connection.
    expect(kindsFrom(onLine, type)).toEqual(expected);
  });
});
