// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { listFailure, listSuccess } from '../../../core/records/result';
import { Logger, memorySink } from '../../../core/log/logger';
import { AudioStorage } from '../../../data/audio/audio-storage';
import { ResourceText } from '../../../data/records/resource-text';
import { MemoryFileStore } from '../../../platform/file-store';
import { fakeFileShareSheet, type FileShareOutcome } from '../../../platform/share';
import {
  ShareImageCubit,
  ToggleEnum,
  backgroundNameOf,
  defaultShareColor,
  initialShareImageState,
  shareTextSizes,
  type ShareImageServices,
} from './share-image-cubit';

/**
 * Wires a cubit to an in-memory store and a sheet with a preset outcome. Tests see the effects
 * through `sheet`, `store` and `asked`; without `audio` no recitation is written.
 */
async function rig(options: { translations?: ResourceText[] | Error; audio?: boolean; outcome?: FileShareOutcome; link?: string } = {}) {
  const store = new MemoryFileStore();
  const logger = new Logger(memorySink());
  const storage = new AudioStorage(store, logger);
  // The path takes the reciter before the title, so 2 and 7 here match load(5, 7, 2, 16873), whose
  // order is phrase, title, reciter, resource. The file has to exist before load, which looks it
  // up just once.
  if (options.audio) await store.writeFile(await storage.audioFilePath(2, 7), new Uint8Array([1, 2, 3]));
  const sheet = fakeFileShareSheet(options.outcome ?? 'shared');
  const asked: [number, readonly number[]][] = [];
  const services: ShareImageServices = {
    getTranslations: async (phraseId, ids) => {
      asked.push([phraseId, ids]);
      const t = options.translations ?? [];
      // An Error is answered as a failed list, not thrown, so load goes through its isSuccess
      // check and not its catch.
      return t instanceof Error ? listFailure(t) : listSuccess(t);
    },
    storage,
    sheet,
    storeLink: async () => options.link ?? 'https://store.test/karvel',
    logger,
  };
  const cubit = new ShareImageCubit(services);
  return { cubit, sheet, store, asked };
}

/**
 * share hands these bytes on without decoding them itself, so four are enough.
 */
const png = new Uint8Array([137, 80, 78, 71]);

describe('share picture', () => {
  // The last row has ".jpg" in a folder name too: the cut at the last "/" leaves "c.jpg", hence
  // "c". It is not in the light-text list, so its colour is black.
  it.each([
    ['assets/images/eslimi373.jpg', 'eslimi373', '#000000FF'],
    ['assets/images/eslimi.jpg', 'eslimi', '#FFFFFFFF'],
    ['assets/images/amman-yojib2.jpg', 'amman-yojib2', '#FFFFFFFF'],
    ['a/b.jpg/c.jpg', 'c', '#000000FF'],
  ])('background %s: frame "%s", default colour %s', (asset, name, color) => {
    expect(backgroundNameOf(asset)).toBe(name);
    expect(defaultShareColor(asset)).toBe(color);
  });

  // Only the phrase follows the reader's scale: 20 * 1.7 * 1.5 is 51, while title and translation
  // stay at 20. With no size chosen, 14 is used.
  it.each([
    [undefined, 1.0, { phrase: 14 * 1.7, title: 14, translation: 14 }],
    [20, 1.0, { phrase: 34, title: 20, translation: 20 }],
    [20, 1.5, { phrase: 51, title: 20, translation: 20 }],
  ])('font size %s at reader scale %s', (fontSize, scale, expected) => {
    const sizes = shareTextSizes({ ...initialShareImageState, fontSize }, scale);
    expect(sizes.phrase).toBeCloseTo(expected.phrase);
    expect([sizes.title, sizes.translation]).toEqual([expected.title, expected.translation]);
  });

  it('loads the first frame, the colour tool, the translation of the one resource and the stored recitation', async () => {
    const r = await rig({ translations: [new ResourceText(16873, 5, '<b>the text</b>')], audio: true });
    await r.cubit.load(5, 7, 2, 16873);
    expect(r.asked).toEqual([[5, [16873]]]);
    expect(r.cubit.state).toMatchObject({
      background: 'assets/images/eslimi373.jpg',
      backgroundName: 'eslimi373',
      tool: ToggleEnum.colorPicker,
      hasAudio: true,
      audioPath: '/karvel/audio/2/7.mp3',
      showTranslation: false,
    });
    expect(r.cubit.state.translation?.text).toBe('<b>the text</b>');
  });

  it('a failed translation read leaves it absent; a chosen colour stays when the frame changes', async () => {
    const r = await rig({ translations: new Error('broken') });
    await r.cubit.load(5, 7, 2, 16873);
    expect(r.cubit.state.translation).toBeUndefined();
    // undefined, not false: load sets false only for an empty path, and leaves the flag undefined
    // when the lookup gives null.
    expect(r.cubit.state.hasAudio).toBeUndefined();
    r.cubit.setColors({ textColor: '#FF0000FF' });
    r.cubit.setBackground('assets/images/eslimi.jpg');
    // setBackground replaces just the frame and its name. The translation colour, never chosen,
    // stays undefined, so it goes on following the default of whichever frame is set.
    expect([r.cubit.state.textColor, r.cubit.state.translationColor, r.cubit.state.backgroundName]).toEqual(['#FF0000FF', undefined, 'eslimi']);
  });

  it('shares the stored picture with the recitation and the text "downloadApp:\\n link"', async () => {
    const r = await rig({ audio: true });
    // share takes the recitation's path from the state, so without this load it would send the
    // picture alone.
    await r.cubit.load(5, 7, 2, 16873);
    const outcome = await r.cubit.share({ png, downloadApp: 'Download Karvel Dunmere App', titleId: 7, isMounted: () => true });
    expect(outcome).toBe('shared');
    const [shared] = r.sheet.shared;
    expect(shared?.text).toBe('Download Karvel Dunmere App:\n https://store.test/karvel');
    expect(shared?.files.map((f) => [f.name, f.type])).toEqual([
      ['share.png', 'image/png'],
      ['karvel-7.mp3', 'audio/mpeg'],
    ]);
    expect(r.store.files.has('karvel/images/share.png')).toBe(true);
    // the recitation is let go again: it can still be deleted
    expect(r.store.isInUse('/karvel/audio/2/7.mp3')).toBe(false);
  });

  it('shares the picture alone without a recitation, and nothing once the screen has closed', async () => {
    const r = await rig();
    await r.cubit.load(5, 7, 2, 16873);
    await r.cubit.share({ png, downloadApp: 'x', titleId: 7, isMounted: () => true });
    expect(r.sheet.shared[0]?.files.map((f) => f.name)).toEqual(['share.png']);
    // The mounted check comes after the picture is stored and the link fetched, right before the
    // sheet opens, so closing the screen during those waits still stops the sharing.
    expect(await r.cubit.share({ png, downloadApp: 'x', titleId: 7, isMounted: () => false })).toBeUndefined();
    expect(r.sheet.shared).toHaveLength(1);
  });
});
