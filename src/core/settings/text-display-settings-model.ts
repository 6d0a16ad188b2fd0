// How the reader draws text, and its stored JSON form.

import { FontFamily, fontAssetName, fontFamilyFromAssetName } from '../enums';
import { colorFromStored, type ArgbColor } from './color';
import {
  FieldReader,
  clamped,
  encodeWithReals,
  intOr,
  givenChanges,
  realOr,
  settingsRecord,
  strictRead,
  textOf,
  type JsonMap,
  type NumberRange,
  type SettingsRead,
} from './settings-json';

/**
 * The defaults, the change type and the model are all built on this set of fields, so a new field
 * also needs a default, a key in `toJson` and a read in `readFields`.
 */
export interface TextDisplaySettings {
  readonly fontFamily: FontFamily;
  /** Factor of the view's base text size. */
  readonly fontSize: number;
  /**
   * Applied to the stored value on reading; the constructor and `copyWith` do not clamp it.
   */
  readonly lineHeight: number;
  readonly translationFontFamily: FontFamily;
  readonly translationFontSize: number;
  readonly translationLineHeight: number;
  /** None: the view uses its theme's colour. */
  readonly textColor: ArgbColor | null;
  readonly translationTextColor: ArgbColor | null;
  readonly backgroundColor: ArgbColor | null;
}

/** The ranges of the size and line-spacing sliders; a stored value outside is taken as the nearest end. */
export const FONT_SIZE_RANGE: NumberRange = { min: 0.9, max: 1.4 };
/**
 * The default of 1.5 is also the lower end, so a stored 0 reads as the default without being
 * reported as bad.
 */
export const LINE_HEIGHT_RANGE: NumberRange = { min: 1.5, max: 2.5 };

/**
 * Used both for a record constructed without values and by `readFields` for keys it cannot read.
 */
const defaults: TextDisplaySettings = {
  fontFamily: FontFamily.adobeArabic,
  fontSize: 1.0,
  lineHeight: 1.5,
  translationFontFamily: FontFamily.adobeArabic,
  translationFontSize: 1.0,
  translationLineHeight: 1.5,
  textColor: null,
  translationTextColor: null,
  backgroundColor: null,
};

/**
 * Multiplies the translation size per font. The `Record` type makes the compiler demand an entry
 * for each font family. With base 16 and size 1.0, adobeArabic gives 27.2 and granada 48.
 */
const translationSizeFactors: Readonly<Record<FontFamily, number>> = {
  [FontFamily.iranSans]: 1.0,
  [FontFamily.aljazeera]: 1.2,
  [FontFamily.adobeArabic]: 1.7,
  [FontFamily.adobeArabicBold]: 1.7,
  [FontFamily.uthmani]: 1.25,
  [FontFamily.granada]: 3.0,
  [FontFamily.indopak]: 1.25,
  [FontFamily.greateVibes]: 1.0,
  [FontFamily.bigcups]: 1.0,
  [FontFamily.amoshrefThulth]: 1.6,
  [FontFamily.kohinoorArabic]: 1.0,
};

/** Any field may be changed by a copy; a field given as null keeps its value (a colour cannot be cleared). */
export type TextDisplaySettingsChanges = { readonly [K in keyof TextDisplaySettings]?: TextDisplaySettings[K] | null };

export class TextDisplaySettingsModel extends settingsRecord(defaults) implements TextDisplaySettings {
  copyWith(changes: TextDisplaySettingsChanges): TextDisplaySettingsModel {
    // Later entries win, so given changes override the current values, while `givenChanges` leaves
    // out nulls. The spread sees own properties only, so the fields must live on the instance.
    return new TextDisplaySettingsModel({ ...this, ...givenChanges(changes) });
  }

  /** Size in logical pixels of a translation text on a view whose base size is `base`. */
  translationFontSizeFor(base: number): number {
    // A font without a factor is drawn at the plain size instead of producing NaN.
    return base * this.translationFontSize * (translationSizeFactors[this.translationFontFamily] ?? 1.0);
  }

  /**
   * The property order here is the key order of the stored text. Font names must be the ones
   * `fontFamilyFromAssetName` maps back, or the font is lost on the next read.
   */
  toJson(): Record<string, unknown> {
    return {
      lineHeight: this.lineHeight,
      fontSize: this.fontSize,
      fontFamily: fontAssetName(this.fontFamily),
      translationFontFamily: fontAssetName(this.translationFontFamily),
      translationFontSize: this.translationFontSize,
      translationLineHeight: this.translationLineHeight,
      textColor: this.textColor,
      translationTextColor: this.translationTextColor,
      backgroundColor: this.backgroundColor,
    };
  }

  toJsonText(): string {
    // The listed keys are written with a fractional part, 1 becoming 1.0. Colours are left out so
    // they stay integers, which `readFields` requires; a new size has to be added to the list.
    return encodeWithReals(this.toJson(), ['lineHeight', 'fontSize', 'translationFontSize', 'translationLineHeight']);
  }

  /**
   * Uses the same reading as `readFields`, but throws an error naming the field when one is bad.
   */
  static fromJson(json: JsonMap): TextDisplaySettingsModel {
    return strictRead(TextDisplaySettingsModel.readFields(json), 'text settings');
  }

  /**
   * Fields are read one by one, so a bad one does not cost the others. The `font` helper supplies
   * its own fallback, so unknown names are not reported. The `color` helper accepts null as unset
   * and otherwise needs an integer, of which the low 32 bits count: -1 reads as 0xffffffff.
   */
  static readFields(json: JsonMap): SettingsRead<TextDisplaySettingsModel> {
    const r = new FieldReader(json);
    const font = (v: unknown) => fontFamilyFromAssetName(textOf(v)) ?? FontFamily.adobeArabic;
    const color = (v: unknown) => (v === null ? null : colorFromStored(intOr(v, null)));
    const record = new TextDisplaySettingsModel({
      lineHeight: r.field('lineHeight', defaults.lineHeight, (v) => clamped(realOr(v, null), LINE_HEIGHT_RANGE)),
      fontSize: r.field('fontSize', defaults.fontSize, (v) => clamped(realOr(v, null), FONT_SIZE_RANGE)),
      fontFamily: r.field('fontFamily', defaults.fontFamily, font),
      translationFontFamily: r.field('translationFontFamily', defaults.translationFontFamily, font),
      translationFontSize: r.field('translationFontSize', defaults.translationFontSize, (v) => clamped(realOr(v, null), FONT_SIZE_RANGE)),
      translationLineHeight: r.field('translationLineHeight', defaults.translationLineHeight, (v) => clamped(realOr(v, null), LINE_HEIGHT_RANGE)),
      textColor: r.field('textColor', defaults.textColor, color),
      translationTextColor: r.field('translationTextColor', defaults.translationTextColor, color),
      backgroundColor: r.field('backgroundColor', defaults.backgroundColor, color),
    });
    // The bad keys are collected by the `field` calls, so the list is complete only after the
    // record is built.
    return { record, badFields: r.badFields };
  }
}
