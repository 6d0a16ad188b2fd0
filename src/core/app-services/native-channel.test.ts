/*
 * Covers the way from a flavour name to a store link, and the message bridge beneath it.
 * NativeChannel asks its bridge for a name, flavorFromName looks for the stored name that equals
 * it, and storeLinkFor puts the package name behind that store's prefix. The bridge is module
 * state shared by the tests, so it is cleared after each one, and the log sink is renewed before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Flavor } from '../enums';
import { logger, memorySink } from '../log/logger';
import { browserNativeBridge, fakeNativeBridge, NATIVE_CHANNEL } from '../../platform/native-channel';
import { NativeChannel, flavorFromName, storeLinkFor } from './native-channel';

let logs: ReturnType<typeof memorySink>;
beforeEach(() => {
  logs = memorySink();
  logger.setSink(logs);
});
// With no bridge set, the next use builds a browser bridge again, so a fake can't reach a later
// test.
afterEach(() => NativeChannel.setBridge(undefined));

describe('flavorFromName', () => {
  it.each([
    ['zeph', Flavor.zeph],
    ['googlePlay', Flavor.googlePlay],
    ['google', Flavor.googlePlay],
    ['myket', Flavor.myket],
    ['bazaar', Flavor.bazaar],
    ['iOS', Flavor.iOS],
    ['windows', Flavor.windows],
  ])('%s is %s', async (name, flavor) => {
    expect(await flavorFromName(name)).toBe(flavor);
  });

  // "Zeph" fails because names are compared exactly, capitals included.
  it.each([['unknown'], [''], ['Zeph']])('%j fails with "Invalid Argument"', async (name) => {
    await expect(flavorFromName(name)).rejects.toThrow('Invalid Argument');
  });
});

describe('storeLinkFor', () => {
  it.each([
    [Flavor.zeph, 'https://store.example.org/apps/details?id=org.mevis.karvel'],
    [Flavor.googlePlay, 'https://store.example.org/apps/details?id=org.mevis.karvel'],
    [Flavor.myket, 'https://myket.example.org/app/org.mevis.karvel'],
    [Flavor.bazaar, 'https://bazaar.example.org/app/org.mevis.karvel'],
    [Flavor.iOS, 'https://ios.example.org/app/org.mevis.karvel'],
    [Flavor.windows, 'https://windows.example.org/store/apps/org.mevis.karvel'],
  ])('flavour %s links to %s', async (flavor, link) => {
    // zeph and googlePlay share prefix 0, hence the same link in the first two rows.
    expect(await storeLinkFor(flavor, 'org.mevis.karvel')).toBe(link);
  });

  it('fails for a flavour outside the table', async () => {
    // 99 has no entry in the prefix table, so the lookup gives undefined and the function throws
    // before any link is built.
    await expect(storeLinkFor(99 as Flavor, 'p')).rejects.toThrow('Invalid flavor');
  });
});

describe('NativeChannel', () => {
  it('registers its call handler before asking for the flavour', async () => {
    const native = fakeNativeBridge({ getFlavor: 'bazaar' });
    NativeChannel.setBridge(native);
    expect(await NativeChannel.getFlavor()).toBe('bazaar');
    // This call finds a handler only because getFlavor set one on the bridge before invoking.
    expect(await native.call('callFlutter')).toMatchObject({ result: 'called from platform!' });
    expect(await native.call('somethingElse')).toMatchObject({ error: { code: 'notImplemented' } });
  });

  // null and the empty text fail getFlavor's own check, which throws into the same catch as a
  // failing native side; so each row logs one error.
  it.each([
    ['fails', new Error('no native side')],
    ['answers nothing', null],
    ['answers the empty text', ''],
  ])('gives "unknown" and logs when the native side %s', async (_what, answer) => {
    NativeChannel.setBridge(fakeNativeBridge({ getFlavor: answer }));
    expect(await NativeChannel.getFlavor()).toBe('unknown');
    expect(logs.entries.filter((e) => e.level === 'error')).toHaveLength(1);
  });

  it('the store link follows the flavour; an unknown flavour fails it', async () => {
    NativeChannel.setBridge(fakeNativeBridge({ getFlavor: 'google' }));
    expect(await NativeChannel.storeLink()).toBe('https://store.example.org/apps/details?id=org.mevis.karvel');
    // Without an answer getFlavor falls back to "unknown", which is no stored name, so the link
    // rejects instead of pointing at a wrong store.
    NativeChannel.setBridge(fakeNativeBridge({}));
    await expect(NativeChannel.storeLink()).rejects.toThrow('Invalid Argument');
  });

  it('in a plain browser answers the build\'s flavour, zeph by default', async () => {
    // The flavour source is passed in here; the default bridge takes the name from the build
    // settings.
    NativeChannel.setBridge(browserNativeBridge({ getFlavor: () => 'zeph' }));
    expect(await NativeChannel.getFlavor()).toBe('zeph');
  });
});

describe('the browser message bridge', () => {
  it('uses the wrapper\'s injected invoke when there is one', async () => {
    const calls: unknown[] = [];
    // The wrapper object sits on the shared window, so the finally block must remove it or later
    // bridges could find it.
    Object.assign(window, { karvelNative: { invoke: (...args: unknown[]) => (calls.push(args), 'myket') } });
    try {
      const bridge = browserNativeBridge({ getFlavor: () => 'zeph' });
      expect(await bridge.invoke('getFlavor')).toBe('myket');
      // The wrapper gets the channel name first, then the method; getFlavor has no arguments,
      // hence the undefined.
      expect(calls).toEqual([[NATIVE_CHANNEL, 'getFlavor', undefined]]);
    } finally {
      delete (window as unknown as { karvelNative?: unknown }).karvelNative;
    }
  });

  it('answers an incoming "callFlutter" posted by the page, and ignores other origins', async () => {
    const bridge = browserNativeBridge();
    // Set by hand, since nothing here calls getFlavor, which would otherwise register it.
    bridge.setCallHandler(NativeChannel.handleCall);
    const replies: unknown[] = [];
    const onReply = (e: MessageEvent) => {
      // Calls and replies arrive on the same window, so only messages with a result or an error
      // are kept.
      if ((e.data as { result?: unknown; error?: unknown }).result !== undefined || (e.data as { error?: unknown }).error) replies.push(e.data);
    };
    window.addEventListener('message', onReply);
    try {
      const call = { channel: NATIVE_CHANNEL, method: 'callFlutter' };
      // The two calls differ only in id and origin, so the id in a reply tells which one was
      // answered.
      window.dispatchEvent(new MessageEvent('message', { data: { ...call, id: 6 }, origin: 'https://evil.example', source: window }));
      window.dispatchEvent(new MessageEvent('message', { data: { ...call, id: 7 }, origin: window.location.origin, source: window }));
      await expect.poll(() => replies.length).toBeGreaterThan(0);
      // Once the first reply is in, a short extra wait gives an unwanted reply to id 6 time to
      // show up.
      await new Promise((r) => setTimeout(r, 20));
      // Compared as a set, so the same reply posted twice counts once, while a reply to id 6 would
      // still fail the test.
      expect(new Set(replies.map((r) => JSON.stringify(r)))).toEqual(
        new Set([JSON.stringify({ channel: NATIVE_CHANNEL, id: 7, result: 'called from platform!' })]),
      );
    } finally {
      window.removeEventListener('message', onReply);
    }
  });
});
