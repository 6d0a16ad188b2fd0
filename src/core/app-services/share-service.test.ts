/*
 * Tests sharing in two layers: ShareService with a fake bridge and a fake sheet, then the browser
 * sheet with a hand-made navigator. shareText fetches the store link, asks whether the view is
 * still there, and only then builds and shares the message. The tests stop it at each of these
 * steps. Bridge and sheet are module state, so both are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger, memorySink } from '../log/logger';
import { fakeNativeBridge } from '../../platform/native-channel';
import { browserShareSheet, fakeShareSheet } from '../../platform/share';
import { NativeChannel } from './native-channel';
import { ShareService } from './share-service';

const texts = { appTitle: 'Karvel', downloadApp: 'Download the app' };
const link = 'https://store.example.org/apps/details?id=org.mevis.karvel';
let logs: ReturnType<typeof memorySink>;

beforeEach(() => {
  logs = memorySink();
  logger.setSink(logs);
  NativeChannel.setBridge(fakeNativeBridge({ getFlavor: 'zeph' }));
});
afterEach(() => {
  NativeChannel.setBridge(undefined);
  ShareService.setShareSheet(undefined);
});

describe('ShareService.shareText', () => {
  it('shares the text without its markup between the app title and the download line', async () => {
    const sheet = fakeShareSheet();
    ShareService.setShareSheet(sheet);
    expect(await ShareService.shareText('In <b>the</b> name<br/>of light', texts)).toBe('shared');
    // Tags are dropped with nothing put in their place, so "name<br/>of" becomes "nameof".
    expect(sheet.shared).toEqual([`Karvel\n\nIn the nameof light\nDownload the app:\n${link}\n`]);
  });

  it('shares nothing once the view has gone', async () => {
    const sheet = fakeShareSheet();
    ShareService.setShareSheet(sheet);
    // The view is asked after the link has arrived, as it may close during that wait.
    expect(await ShareService.shareText('x', { ...texts, isMounted: () => false })).toBeUndefined();
    expect(sheet.shared).toEqual([]);
  });

  it('tells the caller when the text went to the clipboard', async () => {
    let copied = 0;
    ShareService.setShareSheet(fakeShareSheet('copied'));
    await ShareService.shareText('x', { ...texts, onCopied: () => copied++ });
    expect(copied).toBe(1);
  });

  it('logs a failed share and goes on', async () => {
    ShareService.setShareSheet(fakeShareSheet(new Error('sheet broke')));
    // The sheet fails inside shareText's try, so the caller gets undefined and no rejection.
    expect(await ShareService.shareText('x', texts)).toBeUndefined();
    expect(logs.entries.some((e) => e.text.includes('sheet broke'))).toBe(true);
  });

  it('shares nothing when the flavour is unknown (the native side failed)', async () => {
    const sheet = fakeShareSheet();
    ShareService.setShareSheet(sheet);
    NativeChannel.setBridge(fakeNativeBridge({ getFlavor: new Error('no channel') }));
    // The link is awaited before that try, so this failure does reach the caller, and the sheet is
    // never used.
    await expect(ShareService.shareText('x', texts)).rejects.toThrow('Invalid Argument');
    expect(sheet.shared).toEqual([]);
  });
});

describe('the browser share sheet', () => {
  const clipboard = () => {
    const written: string[] = [];
    return { written, writeText: async (t: string) => void written.push(t) };
  };

  // The last value is the number of clipboard writes. A dismissed sheet (AbortError) must not
  // copy, as the user chose to stop; a refused sheet falls back to the clipboard.
  it.each<[string, Parameters<typeof browserShareSheet>[0], string, number]>([
    ['shares through the share sheet', { share: async () => undefined }, 'shared', 0],
    ['counts a dismissed sheet as cancelled', { share: (): Promise<void> => Promise.reject(new DOMException('x', 'AbortError')) }, 'cancelled', 0],
    ['copies when the sheet is refused', { share: (): Promise<void> => Promise.reject(new DOMException('x', 'NotAllowedError')) }, 'copied', 1],
    ['copies when there is no share sheet', {}, 'copied', 1],
    ['copies when the sheet cannot take the text', { share: async () => undefined, canShare: () => false }, 'copied', 1],
  ])('%s', async (_what, nav, outcome, copies) => {
    const board = clipboard();
    // Every row gets a working clipboard, so only the share part of the navigator decides the
    // outcome.
    const sheet = browserShareSheet({ ...nav, clipboard: board });
    expect(await sheet.shareText('hello')).toBe(outcome);
    expect(board.written).toHaveLength(copies);
  });

  it('fails when there is neither', async () => {
    // With no sheet and no clipboard the promise rejects, which ShareService would log.
    await expect(browserShareSheet({}).shareText('x')).rejects.toThrow('neither');
  });
});
