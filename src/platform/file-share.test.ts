// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { browserFileShareSheet } from './share';

const picture = new File([new Uint8Array([1])], 'share.png', { type: 'image/png' });
const audio = new File([new Uint8Array([2])], 'karvel-1.mp3', { type: 'audio/mpeg' });

/** A browser that takes the file sets `accepts` allows and answers share with `answer`. */
function browser(accepts: (files: File[]) => boolean, answer: () => Promise<void> = async () => undefined, withShare = true) {
  const shared: string[][] = [];
  const copied: string[] = [];
  const nav = {
    ...(withShare
      ? {
          // A call without files counts as an empty list, so `accepts` can read `length` without a
          // check.
          canShare: (d: { files?: File[] }) => accepts(d.files ?? []),
          share: async (d: { files?: File[] }) => {
            // The answer is awaited before the names are recorded, so a share that rejects leaves
            // `shared` empty.
            await answer();
            shared.push((d.files ?? []).map((f) => f.name));
          },
        }
      : {}),
    clipboard: { writeText: async (t: string) => void copied.push(t) },
  };
  const clicks: string[] = [];
  const doc = document;
  // Replaces the click of every anchor, so a download leaves the file name from its `download`
  // attribute and starts no navigation. It has to be a `function`, since an arrow would not
  // receive the anchor as `this`.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(this.download);
  });
  URL.createObjectURL = () => 'blob:x';
  URL.revokeObjectURL = () => undefined;
  return { sheet: browserFileShareSheet(nav, doc), shared, copied, clicks, restore: () => click.mockRestore() };
}

describe('file share sheet', () => {
  // Each row gives what the browser accepts, the outcome, the shared name lists and the downloaded
  // names. In the second row two files give length 2 and are refused, while the picture alone
  // gives length 1 and is taken, hence 'sharedPicture' with one list of one name.
  it.each([
    ['takes both files', () => true, 'shared', [['share.png', 'karvel-1.mp3']], []],
    ['refuses the recitation', (f: File[]) => f.length === 1, 'sharedPicture', [['share.png']], []],
    ['takes no files', () => false, 'downloaded', [], ['share.png']],
  ] as const)('a browser that %s', async (_, accepts, outcome, shared, downloads) => {
    const b = browser(accepts);
    expect(await b.sheet.shareFiles([picture, audio], 'text')).toBe(outcome);
    expect(b.shared).toEqual(shared);
    expect(b.clicks).toEqual(downloads);
    // The text goes to the clipboard only along with a download; a sheet that opened leaves the
    // clipboard alone.
    expect(b.copied).toEqual(downloads.length ? ['text'] : []);
    b.restore();
  });

  it('without Web Share the picture is downloaded and the text copied; a cancelled sheet is no failure', async () => {
    const none = browser(() => true, undefined, false);
    expect(await none.sheet.shareFiles([picture], 'text')).toBe('downloaded');
    expect([none.clicks, none.copied]).toEqual([['share.png'], ['text']]);
    none.restore();
    // The name 'AbortError' is what Web Share rejects with when the user closes the sheet.
    const cancelled = browser(() => true, async () => Promise.reject(Object.assign(new Error('no'), { name: 'AbortError' })));
    expect(await cancelled.sheet.shareFiles([picture], 'text')).toBe('cancelled');
    // A closed sheet must not fall back to a download the user did not ask for.
    expect(cancelled.clicks).toEqual([]);
    cancelled.restore();
  });
});
