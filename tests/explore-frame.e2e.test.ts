// A reader's walk through the shared frame (splash, About, the confirm dialog, a
// paged list that fails and recovers, a coach mark, the exit hint) in every
// interface language (checks: tests/support/explore.ts).
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppSession } from './support/browser';
import { confirmDialog, homeScreen, openRoutes, retryButton, snackbar, splash } from './support/app';
import { appSettings, check, contrast, hook, homeContext, views, watchProblems } from './support/explore';
import { settled } from './support/waits';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

// what a reader of each language sees in the dialogs and lists of the frame
const confirmTexts: Record<string, [string, string]> = {
  fa: ['حذف', 'آیا مطمئن هستید؟'],
  ar: ['حذف', 'هل أنت متأكد؟'],
  ur: ['حذف', 'کیا آپ کو یقین ہے؟'],
  en: ['Delete', 'Are you sure?'],
};

const frameMatrix = (['fa', 'ar', 'ur', 'en'] as const).flatMap((l) =>
  [['light', 'phone'], ['dark', 'landscape'], ['light', 'tablet']].map(([t, v]) => [l, t!, v as keyof typeof views] as const),
);

describe('walk through the frame', () => {
  it.each(frameMatrix)('%s %s %s', async (language, theme, view) => {
    const rtl = language !== 'en';
    const name = `${language}-${theme}-${view}`;
    session = await launchApp({ viewport: views[view], colorScheme: theme === 'dark' ? 'dark' : 'light', preferences: { app_settings: appSettings(language, theme) } });
    const { page, baseUrl } = session;
    const problems = watchProblems(page);
    await page.goto(baseUrl);
    await splash(page).waitFor();
    // the splash once it has faded in
    await settled(page, '[data-route="/"]');
    await check(page, `splash-${name}`, rtl);
    await homeScreen(page).waitFor({ timeout: 15_000 });

    await hook(page, `h.router.openAboutScreen(${homeContext})`);
    await page.getByTestId('about-text').waitFor({ timeout: 15_000 });
    await settled(page);
    await check(page, `about-${name}`, rtl);
    expect(await page.getByTestId('about-text').evaluate((el) => getComputedStyle(el).direction)).toBe(rtl ? 'rtl' : 'ltr');
    await page.goBack();
    await expect.poll(() => openRoutes(page, 'AboutScreen')).toBe(0);

    const [title, text] = confirmTexts[language]!;
    await hook(page, `h.frame.confirm(${JSON.stringify(title)}, ${JSON.stringify(text)})`);
    await confirmDialog(page, title, language).dialog.waitFor();
    await settled(page);
    await check(page, `confirm-${name}`, rtl);
    expect(await contrast(page, '#confirm-dialog-title'), 'dialog title').toBeGreaterThan(4.5);
    // the dialog has the keyboard at once
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    // the dialog takes the keyboard: Escape closes it, as the back button does
    await page.keyboard.press('Escape');
    await expect.poll(() => openRoutes(page, 'ConfirmDialog')).toBe(0);

    await hook(page, `h.frame.openPagedList('failed', ${JSON.stringify(language)})`);
    await page.getByRole('alert').waitFor();
    await settled(page);
    await check(page, `paged-failed-${name}`, rtl);
    await retryButton(page, language).click();
    await expect.poll(() => page.getByTestId('sample-row').count()).toBe(20);
    await hook(page, `h.frame.startTour()`);
    const mark = page.getByRole('dialog', { name: 'Search the sample records' });
    await mark.waitFor();
    await settled(page);
    await check(page, `coach-${name}`, rtl);
    expect(await contrast(page, '[data-testid="coach-mark"] span[style*="relative"]'), 'coach mark text').toBeGreaterThan(4.5);
    await mark.click();
    await expect.poll(() => mark.count()).toBe(0);
    await page.goBack();
    await expect.poll(() => openRoutes(page, 'FrameTestPage')).toBe(0);

    // the exit hint on home, in the app language
    await page.goBack();
    const bar = snackbar(page);
    await bar.waitFor();
    await settled(page);
    await check(page, `exit-hint-${name}`, rtl);
    if (rtl) expect(await bar.textContent()).not.toMatch(/[A-Za-z]/);
    expect(problems, name).toEqual([]);
  });
});
