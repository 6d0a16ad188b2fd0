/*
 * Checks the size numbers worked out from a view's width and height, and that the shared values
 * built on them are fixed at their first use. Most tests call sizeRulesFor directly with a made-up
 * view. The last one loads the module afresh, because what it keeps would otherwise outlive a
 * single test.
 */
import { describe, expect, it, vi } from 'vitest';
import { sizeRulesFor, type SizeRules } from './sizes';

const pick = (r: SizeRules, keys: (keyof SizeRules)[]) => keys.map((k) => r[k]);

describe('size rules', () => {
  // The expected rows match this list by position, so a key added here needs a value at the same
  // place in each row.
  const keys: (keyof SizeRules)[] = [
    'isPhone', 'fontSizeDelta', 'fontSize10', 'fontSize12', 'fontSize13', 'fontSize16', 'fontSize18', 'fontSize20',
    'spacingUnit', 'spacing2', 'spacing4', 'spacing6', 'spacing8', 'spacing10', 'spacing12', 'spacing16', 'spacing20',
    'spacing24', 'spacing32', 'spacing36', 'iconUnit', 'iconSize16', 'iconSize20', 'iconSize24', 'iconSize32',
    'iconSize36', 'iconSize42', 'scrollbarThickness', 'toolbarHeight', 'controlHeight', 'readerFontSizeBase',
    'translationFontSizeBase',
  ];
  // The tablet row adds 2 to the font sizes and multiplies spacing by 1.5 and icons by 1.3: 13
  // becomes 15, 36 becomes 54, 42 becomes 54.6.
  it.each([
    // the shortest side decides, whatever the orientation
    ['phone just under 600', { width: 599.9, height: 900 }, [true, 0, 10, 12, 13, 16, 18, 20, 1, 2, 4, 6, 8, 10, 12, 16, 20, 24, 32, 36, 1, 16, 20, 24, 32, 36, 42, 2, 56, 48, 16, 13]],
    ['tablet at 600', { width: 600, height: 900 }, [false, 2, 12, 14, 15, 18, 20, 22, 1.5, 3, 6, 9, 12, 15, 18, 24, 30, 36, 48, 54, 1.3, 20.8, 26, 31.2, 41.6, 46.8, 54.6, 4, 100, 56, 18, 15]],
    ['phone in landscape', { width: 844, height: 390 }, [true, 0, 10, 12, 13, 16, 18, 20, 1, 2, 4, 6, 8, 10, 12, 16, 20, 24, 32, 36, 1, 16, 20, 24, 32, 36, 42, 2, 56, 48, 16, 13]],
  ])('%s', (_, media, expected) => {
    expect(pick(sizeRulesFor(media), keys)).toEqual(expected);
  });

  // On the phone the width is three quarters of the shortest side, 360 giving 270. On tablets it
  // is six tenths up to 500: 800 gives 480, while 1000 would give 600 and is held at 500.
  it.each([
    ['phone, S 360', 360, 900, 270],
    ['tablet, S 800', 800, 1280, 480],
    ['tablet, S 1000', 1000, 1400, 500],
    ['tablet at the cap', 833.34, 1200, 500],
  ])('dialog width: %s', (_, w, h, expected) => {
    expect(sizeRulesFor({ width: w, height: h }).dialogWidth).toBeCloseTo(expected, 2);
  });

  it('gutters follow the shortest side only', () => {
    const r = sizeRulesFor({ width: 360, height: 740 });
    expect(pick(r, ['gutter', 'gutterHalf', 'gutterWide', 'gutterLarge', 'horizontalPadding', 'gutterLargeHalf'])).toEqual([20, 10, 24, 30, 30, 15]);
    expect(sizeRulesFor({ width: 740, height: 360 }).gutter).toBe(20);
  });

  it('negative sizes count by their absolute value', () => {
    // Taken with its sign, -700 would fall below 600 and count as a phone.
    expect(sizeRulesFor({ width: -700, height: 900 }).isPhone).toBe(false);
  });

  it('is computed once: a later change of the view changes nothing', async () => {
    // Clears the module registry so the import below starts with nothing computed; the source must
    // then be set before the first size is read.
    vi.resetModules();
    const { setFirstViewMediaSource, sizes, Dimens, ThemeStyles } = await import('./sizes');
    let media = { width: 390, height: 844 };
    const source = vi.fn(() => media);
    setFirstViewMediaSource(source);
    expect(Dimens.fontSize13).toBe(13);
    media = { width: 1024, height: 1366 };
    // A fresh computation for 1024 × 1366 would give 15, 100 and false.
    expect([Dimens.fontSize13, ThemeStyles.toolbarHeight, sizes().isPhone]).toEqual([13, 56, true]);
    expect(source).toHaveBeenCalledTimes(1);
  });
});
