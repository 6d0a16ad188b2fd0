// A daily reader's walk through the catalogue screens, in every interface language,
// light and dark, on a phone, a tablet and in landscape (checks: tests/support/explore.ts).
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './support/browser';
import { openCatalogue } from './support/app';
import { COMMENTARY, TRANSLATION } from './support/catalogue';
import { check, startApp, views } from './support/explore';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

const matrix = (['fa', 'ar', 'ur', 'en'] as const).flatMap((l) =>
  (['light', 'dark'] as const).flatMap((t) => (['phone', 'tablet', 'landscape'] as const).map((v) => [l, t, v] as const)),
);

describe('walk through the catalogue', () => {
  it.each(matrix)('%s %s %s', async (language, theme, view) => {
    const started = await startApp(language, theme, views[view]);
    session = started.session;
    const { page, problems } = started;
    const rtl = language !== 'en';
    const name = `${language}-${theme}-${view}`;
    await check(page, `home-${name}`, rtl);
    await openCatalogue(page, TRANSLATION);
    await check(page, `translations-${name}`, rtl);
    // no raw message keys or English labels in a right-to-left screen (content, such as
    // an app's own Latin name on the home screen below, may be in any script)
    if (rtl) {
      const labels = await page.locator('[data-route="ResourceListScreen"]:not([data-leaving]) [aria-label]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!));
      expect.soft(labels.filter((l) => /^[A-Za-z _]+$/.test(l)), name).toEqual([]);
    }
    await page.goBack();
    await openCatalogue(page, COMMENTARY);
    await check(page, `commentaries-${name}`, rtl);
    expect(problems, name).toEqual([]);
  });
});
