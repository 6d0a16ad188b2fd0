/*
 * Checks that the colour picker starts from the stored reader colours or the fixed defaults,
 * changes one colour per call, and resets without regard to what was stored. Each test seeds a
 * cubit from a SettingsState and reads it back through one helper, as background, text and
 * translation colour in that order.
 */
import { describe, expect, it } from 'vitest';
import { ColorPickerCubit } from './color-picker-cubit';
import { AppSettingsModel } from './app-settings-model';
import { SettingsState } from './settings-state';
import { TextDisplaySettingsModel } from './text-display-settings-model';

const colours = (c: ColorPickerCubit) => [c.state.backgroundColor, c.state.textColor, c.state.translationTextColor];

describe('ColorPickerCubit', () => {
  it('starts from white and 0xDD000000 when no colour is stored', () => {
    expect(colours(ColorPickerCubit.seededFrom(new SettingsState()))).toEqual([0xffffffff, 0xdd000000, 0xdd000000]);
  });

  it('starts from the stored colours, and from the default for an unset one', () => {
    const settings = new SettingsState(new AppSettingsModel(), new TextDisplaySettingsModel({ backgroundColor: 0xff000000, textColor: 0xffffffff }));
    expect(colours(ColorPickerCubit.seededFrom(settings))).toEqual([0xff000000, 0xffffffff, 0xdd000000]);
  });

  it('changes one colour at a time, with a new state on every call', () => {
    const c = ColorPickerCubit.seededFrom(new SettingsState());
    const seen: unknown[] = [];
    c.subscribe((s) => seen.push(s));
    // Taken off the cubit and called bare, which works only while they are arrow properties bound
    // to the instance.
    const { changeTextColor, changeBackgroundColor, changeTranslationTextColor } = c;
    changeTextColor(0xff111111);
    expect(colours(c)).toEqual([0xffffffff, 0xff111111, 0xdd000000]);
    changeBackgroundColor(0xff222222);
    changeTranslationTextColor(0xff333333);
    changeTranslationTextColor(0xff333333);
    expect(colours(c)).toEqual([0xff222222, 0xff111111, 0xff333333]);
    // Four calls must give four distinct objects, even though the last two set the same colour.
    expect(new Set(seen).size).toBe(4);
  });

  it('resets to white and 0xDD000000 whatever was stored', () => {
    const settings = new SettingsState(new AppSettingsModel(), new TextDisplaySettingsModel({ backgroundColor: 0xff000000 }));
    const c = ColorPickerCubit.seededFrom(settings);
    c.changeTextColor(0xff00ff00);
    c.reset();
    expect(colours(c)).toEqual([0xffffffff, 0xdd000000, 0xdd000000]);
  });
});
