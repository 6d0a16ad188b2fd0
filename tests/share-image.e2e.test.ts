// The share picture of a phrase in Chromium: composed on its screen, drawn to a
// PNG and handed to Web Share, which the page fakes to capture what it gets.
import { afterEach, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { landscape, launchAppWithDatabase, phone, type AppSession } from './support/browser';
import { homeScreen, snackbar } from './support/app';
import { settled } from './support/waits';

const t = {
  share: { fa: 'اشتراک\u200Cگذاری', en: 'Share' },
  downloadApp: { fa: 'دانلود برنامه اندرویدی Karvel Dunmere', en: 'Download Karvel Dunmere App' },
  frame2: { fa: 'قاب ۲', en: 'Frame 2' },
  translation: { fa: 'ترجمه', en: 'Translation' },
  fontSize: { fa: 'اندازه قلم', en: 'Font Size' },
  copied: { fa: 'تصویر ذخیره شد و متن آن کپی شد.', en: 'The picture was saved and its text copied.' },
} as const;

/** Web Share as a phone browser has it (`files` true) or as a desktop one without files. */
function fakeWebShare(files: boolean) {
  // The body runs in the page: addInitScript sends the function over as source text, so it can use
  // its argument and browser globals but nothing from this module.
  const w = window as unknown as {
    __shared: { names: string[]; types: string[]; text: string; width: number; height: number; bytes: number[] }[];
    __copied: string[];
  };
  w.__shared = [];
  w.__copied = [];
  const nav = navigator as unknown as Record<string, unknown>;
  // With `files` false only data that carries files is refused; a missing or empty list still
  // passes, so sharing plain text stays possible.
  nav['canShare'] = (data: { files?: File[] }) => files || !data.files?.length;
  nav['share'] = async (data: { files?: File[]; text?: string }) => {
    // Decoding the picture gives its real pixel size, and data that is no picture makes share()
    // reject before anything is recorded. The bytes are kept as a plain array of numbers, which
    // can be handed back to the test and written to disk there.
    const picture = data.files?.[0];
    const bitmap = picture ? await createImageBitmap(picture) : undefined;
    w.__shared.push({
      names: (data.files ?? []).map((f) => f.name),
      types: (data.files ?? []).map((f) => f.type),
      text: data.text ?? '',
      width: bitmap?.width ?? 0,
      height: bitmap?.height ?? 0,
      bytes: picture ? [...new Uint8Array(await picture.arrayBuffer())] : [],
    });
  };
  // `navigator.clipboard` is a getter without a setter, so assigning to it would not replace it;
  // an own property on navigator hides it.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (text: string) => void w.__copied.push(text) } });
}

let session: AppSession | undefined;

afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

/**
 * Opens the share screen of the first phrase of title 1 directly through the app's router, without
 * clicking through the lists. It returns once the heading, the phrase and the card's images are
 * there and the page has settled, so a caller can measure and click at once.
 */
async function openShare(language: 'fa' | 'en', files = true, viewport = phone): Promise<Page> {
  session = await launchAppWithDatabase({ viewport, preferences: { app_settings: JSON.stringify({ language }) } });
  // An init script takes effect only in documents loaded after it was added; without the reload
  // the page would keep the browser's own Web Share.
  await session.context.addInitScript(fakeWebShare, files);
  await session.page.reload();
  const page = session.page;
  await homeScreen(page).waitFor({ timeout: 15_000 });
  await page.evaluate(async () => {
    const k = (window as any).__karvel;
    const title = (await k.contentDatabase.getTitle(1)).data;
    const phrase = (await k.contentDatabase.getPhrases(1)).list[0];
    // `void` keeps a promise from the router from holding up evaluate; the waits below tell when
    // the screen is there.
    void k.router.openShareScreen({ navigator: k.navigator, mounted: true, routeName: 'HomeScreen' }, title, phrase);
  });
  await page.getByRole('heading', { name: t.share[language], level: 1 }).waitFor({ timeout: 15_000 });
  await page.getByTestId('share-phrase').waitFor();
  // Waits until no image in the card is still loading; a card without images passes at once.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="share-card"] img')).every((i) => (i as HTMLImageElement).complete));
  await settled(page);
  return page;
}

const colorOf = (page: Page, testId: string) => page.getByTestId(testId).evaluate((el) => getComputedStyle(el).color);

describe.each(['fa', 'en'] as const)('share picture (%s)', (language) => {
  it('composes a picture of the phrase and shares the PNG with the store text', async () => {
    const page = await openShare(language);
    // The black text before the choice makes the white one after it proof that choosing the second
    // frame restyles the phrase.
    expect(await colorOf(page, 'share-phrase')).toBe('rgb(0, 0, 0)');
    await page.getByRole('radio', { name: t.frame2[language] }).check();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="share-phrase"]')!).color === 'rgb(255, 255, 255)');
    const name = { name: t.translation[language], exact: true };
    // Accepts the control with either role; `exact` keeps out controls whose name merely contains
    // the word.
    await page.getByRole('switch', name).or(page.getByRole('checkbox', name)).check();
    await page.getByTestId('share-translation').waitFor();
    expect((await page.getByTestId('share-translation').textContent())?.trim().length).toBeGreaterThan(0);
    await page.getByRole('button', { name: t.fontSize[language], exact: true }).click();
    const slider = page.getByRole('slider', { name: t.fontSize[language] });
    await slider.focus();
    // The 20px title and 34px phrase below are the sizes after exactly these six steps, so a
    // change to the slider's start value or step needs new numbers here.
    for (let i = 0; i < 6; i++) await slider.press('ArrowUp');
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="share-title-line"]')!).fontSize === '20px');
    expect(await page.getByTestId('share-phrase').evaluate((el) => getComputedStyle(el).fontSize)).toBe('34px');
    await settled(page);
    await page.screenshot({ path: `.test-output/share-image-${language}.png`, fullPage: true });

    // Measured after the last change to the card, because frame, translation and font size can all
    // alter its size, and the picture is compared with this box.
    const card = await page.getByTestId('share-card').boundingBox();
    await page.getByRole('button', { name: t.share[language], exact: true }).click();
    // The fake adds its entry only after decoding and reading the picture, so a length of 1 means
    // the entry is complete.
    await page.waitForFunction(() => (window as any).__shared.length === 1, undefined, { timeout: 15_000 });
    const [shared] = await page.evaluate(() => (window as any).__shared);
    writeFileSync(`.test-output/share-picture-${language}.png`, Buffer.from(shared.bytes));
    expect(shared.names).toEqual(['share.png']);
    expect(shared.types).toEqual(['image/png']);
    expect(shared.text.startsWith(`${t.downloadApp[language]}:\n `)).toBe(true);
    // one picture pixel per layout pixel
    expect(Math.abs(shared.width - Math.round(card!.width))).toBeLessThanOrEqual(1);
    // A layout box can have fractions: a height of 612.4 is rounded to 612, and a picture 611 to
    // 613 pixels high passes.
    expect(Math.abs(shared.height - Math.round(card!.height))).toBeLessThanOrEqual(1);
  });

  it('where the browser cannot share files, the picture is downloaded and the text copied', async () => {
    const page = await openShare(language, false);
    // The wait starts before the click, since a download event fired with nobody listening would
    // be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: t.share[language], exact: true }).click();
    expect((await download).suggestedFilename()).toBe('share.png');
    await snackbar(page).filter({ hasText: t.copied[language] }).waitFor();
    const copied = await page.evaluate(() => (window as any).__copied as string[]);
    expect(copied).toHaveLength(1);
    expect(copied[0]!.startsWith(`${t.downloadApp[language]}:\n `)).toBe(true);
  });
});

describe('share picture in landscape', () => {
  it('puts the controls beside the preview', async () => {
    const page = await openShare('fa', true, landscape);
    const frames = await page.getByRole('radiogroup').boundingBox();
    const card = await page.getByTestId('share-card').boundingBox();
    // right to left: the controls on the right, the preview on the left, both from the top
    expect(frames!.x).toBeGreaterThan(card!.x + card!.width - 1);
    await page.screenshot({ path: '.test-output/share-image-landscape-fa.png' });
  });
});
