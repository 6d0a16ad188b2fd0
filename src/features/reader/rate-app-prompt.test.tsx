/*
 * Checks on which launches the rating prompt opens and what it leaves in the preferences. A fake
 * navigator supplies the choices and a fixed clock the time, while `MemoryPreferences` carries the
 * values from one prompt to the next. Each simulated launch needs a new `RateAppPrompt`, because
 * an instance counts and asks at most once.
 */
import { describe, expect, it } from 'vitest';
import type { RouteContext } from '../../core/navigation/navigator';
import { MemoryPreferences } from '../../platform/preferences';
import { DO_NOT_OPEN_AGAIN_KEY, LAUNCHES_KEY, MINIMUM_DATE_KEY, readRateValues } from './rate-app-conditions';
import { RateAppPrompt } from './rate-app-prompt';
import type { RateChoice } from './views/rate-app-dialog';

const NOW = 1_767_000_000_123;

/** A navigator that answers each dialog with the next choice of the list, and counts what it showed. */
function fakeContext(choices: (RateChoice | undefined)[]) {
  // Also the index of the next choice. Past the end of the list the answer is undefined, which
  // `show` turns into 'dismissed'.
  let shown = 0;
  const ctx = {
    mounted: true,
    routeName: 'HomeScreen',
    navigator: { push: async () => choices[shown++] },
  } as unknown as RouteContext;
  // A function, since a plain number would stay at the 0 it had when the object was made.
  return { ctx, shown: () => shown };
}

/** One page load after another, each with its own prompt, as the app makes one per start. */
async function launches(prefs: MemoryPreferences, choices: (RateChoice | undefined)[], count: number) {
  const { ctx, shown } = fakeContext(choices);
  const opened: number[] = [];
  for (let launch = 1; launch <= count; launch++) {
    const before = shown();
    // The clock moves on by 1 ms per launch. With zero minimum and remind days, the stored date
    // has been reached by the next launch, so the launch count alone decides the timing.
    await new RateAppPrompt({ preferences: prefs, openStorePage: async () => undefined, now: () => NOW + launch }).show(ctx, true);
    if (shown() > before) opened.push(launch);
  }
  return opened;
}

describe('RateAppPrompt', () => {
  // Columns: name, choices in order, launches simulated, launches expected to open the dialog.
  // After "rate" or "no" the count keeps growing up to 8, but the stored flag holds the dialog
  // back.
  it.each([
    ['the first launch shows nothing, the second asks', ['later'], 2, [2]],
    // later leaves launches at -1: back at 2 on the fifth launch
    ['later at the second launch: again at the fifth', ['later', 'later'], 6, [2, 5]],
    ['a tap outside counts as later', ['dismissed', 'later'], 5, [2, 5]],
    ['rate: never again', ['rate'], 8, [2]],
    ['no: never again', ['no'], 8, [2]],
  ] as const)('%s', async (_, choices, count, opened) => {
    expect(await launches(new MemoryPreferences(), [...choices], count)).toEqual(opened);
  });

  it('the first launch counts 1 and writes all three values, the date in milliseconds', async () => {
    const prefs = new MemoryPreferences();
    await launches(prefs, [], 1);
    expect(prefs.values.get(LAUNCHES_KEY)).toBe('1');
    expect(prefs.values.get(DO_NOT_OPEN_AGAIN_KEY)).toBe('false');
    // Reading with time 0 would give 0 if no date were stored, so this proves the date was
    // written.
    expect(readRateValues(prefs, 0).minimumDateMs).toBe(NOW + 1);
    expect(prefs.values.get(MINIMUM_DATE_KEY)).toBe(String(NOW + 1));
  });

  it('rate opens the store page without waiting for it; a failing store link changes nothing more', async () => {
    // Five stored launches become six with this one, well over the minimum of 2.
    const prefs = new MemoryPreferences({ [LAUNCHES_KEY]: '5' });
    const { ctx } = fakeContext(['rate']);
    let asked = 0;
    // The comma counts the call, then returns a promise that rejects; `show` logs that rejection
    // and still answers 'rate'.
    const prompt = new RateAppPrompt({ preferences: prefs, openStorePage: () => (asked++, Promise.reject(new Error('no store'))), now: () => NOW });
    expect(await prompt.show(ctx, true)).toBe('rate');
    expect(asked).toBe(1);
    expect(prefs.getBool(DO_NOT_OPEN_AGAIN_KEY)).toBe(true);
  });

  it('counts one launch per page load and opens nothing when not enabled or the screen has gone', async () => {
    const prefs = new MemoryPreferences({ [LAUNCHES_KEY]: '5' });
    const prompt = new RateAppPrompt({ preferences: prefs, openStorePage: async () => undefined, now: () => NOW });
    const gone = { ...fakeContext(['later']).ctx, mounted: false } as RouteContext;
    // The launch is counted before `mounted` is looked at, so even a screen that has gone uses up
    // this prompt's one turn.
    expect(await prompt.show(gone, true)).toBe('notShown');
    expect(await prompt.show(fakeContext(['later']).ctx, true)).toBe('notShown');
    // 5 became 6 and not 7: the second call returned before counting.
    expect(prefs.values.get(LAUNCHES_KEY)).toBe('6');
    // A new prompt over the same preferences, so that `enabled` being false is what stops it and
    // not an earlier call.
    const off = new RateAppPrompt({ preferences: prefs, openStorePage: async () => undefined, now: () => NOW });
    expect(await off.show(fakeContext(['later']).ctx, false)).toBe('notShown');
  });
});
