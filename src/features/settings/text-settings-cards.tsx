/*
 * Draws the settings cards of the book text and of the translation from one shared component. A
 * LookOf function turns the current settings into a TextLook: the titles, values, samples and
 * change calls in which the two texts differ. TextLookCard renders the rows from it; a tap on
 * font, size or spacing opens a picker whose value travels through a PickerKey to the matching
 * change call on OK. The cubit's new state then renders the rows again. The colour row goes
 * through the colour buffer instead.
 */
import { useState, type ReactNode } from 'react';
import { useCubitState } from '../../core/cubit/hooks';
import { ColorSettingsType, fontDisplayName, type FontFamily, type Language } from '../../core/enums';
import { AppIcons } from '../../core/icons';
import { useMessages, type Messages } from '../../core/l10n';
import { useRouteContext } from '../../core/navigation/navigator-view';
import type { ColorPickerCubit } from '../../core/settings/color-picker-cubit';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import type { TextDisplaySettings } from '../../core/settings/text-display-settings-model';
import { localizeDigits } from '../../core/text/localized-digits';
import { sizes } from '../../core/theme';
import { ColorRow } from './color-picker-dialog';
import { PickerKey, openPickerDialog } from './picker-dialog';
import { lineSpacingLabel, percentLabel } from './setting-values';
import {
  FontPicker,
  FontSizePicker,
  LINE_SPACING_SAMPLE,
  LineSpacingPicker,
  TEXT_SAMPLE,
  TRANSLATION_SAMPLE,
  TranslationFontSizePicker,
  translationLineSpacingSample,
} from './text-pickers';
import { SettingsCard, SettingsValueTile } from './views/settings-tiles';

interface CardProps {
  readonly settings: SettingsCubit;
  /**
   * The buffer that the colour row's dialog writes to while a colour is being picked.
   */
  readonly colorPicker: ColorPickerCubit;
}

/** One key per picker, made with the card. */
function usePickerKeys() {
  // The initializer runs once, so the keys stay the same objects over all renders of the card.
  // Size and spacing are both numbers and have separate keys, so one can never be applied as the
  // other.
  const [keys] = useState(() => ({ font: new PickerKey<FontFamily>(), size: new PickerKey<number>(), spacing: new PickerKey<number>() }));
  return keys;
}

/** What the book text's rows and the translation's rows differ in. */
interface TextLook {
  readonly testIdPrefix: 'settings-' | 'settings-translation-';
  readonly titles: { readonly font: string; readonly size: string; readonly spacing: string; readonly color: string };
  readonly font: FontFamily;
  /**
   * A scale shown as a percentage, where 1 is 100%; lineHeight below is a plain multiplier.
   */
  readonly size: number;
  readonly lineHeight: number;
  readonly fontSample: string;
  /**
   * A function of the key, because the keys belong to the card while the picker's other props are
   * known only to the look.
   */
  readonly sizePicker: (key: PickerKey<number>) => ReactNode;
  readonly spacingSample: string;
  /**
   * Multiplied by `size` to give the sample's font size in the spacing dialog.
   */
  readonly spacingBaseSize: number;
  readonly spacingLines: number;
  readonly colorType: ColorSettingsType;
  /**
   * Called after OK without being awaited; openPickerDialog logs a rejection, so the row simply
   * keeps the old value.
   */
  readonly changeFont: (font: FontFamily) => Promise<void>;
  readonly changeSize: (size: number) => Promise<void>;
  readonly changeLineHeight: (height: number) => Promise<void>;
}

/**
 * Runs on each render of the card, so it must stay cheap and free of side effects.
 */
type LookOf = (t: TextDisplaySettings, m: Messages, language: Language, settings: SettingsCubit) => TextLook;

/** The font, size, line-spacing and colour rows of one text. */
function TextLookCard({ settings, colorPicker, lookOf }: CardProps & { lookOf: LookOf }) {
  const m = useMessages();
  // Tells the dialog which route it is opened from.
  const route = useRouteContext();
  const keys = usePickerKeys();
  // Subscribes to the whole settings state, so a change of language redraws titles and digits as
  // well as a change of the text's own values.
  const state = useCubitState(settings);
  const language = state.appSettings.language;
  // The tap handlers close over this look. A picker therefore starts from the values of the latest
  // render, and a change that comes while its dialog is open does not move it.
  const look = lookOf(state.textDisplaySettings, m, language, settings);
  const { titles } = look;

  return (
    <SettingsCard>
      <SettingsValueTile
        data-testid={`${look.testIdPrefix}font`}
        icon={AppIcons.font('#FFFFFF')}
        title={titles.font}
        value={localizeDigits(fontDisplayName(look.font, m.font), language)}
        onTap={() =>
          void openPickerDialog(
            route,
            titles.font,
            <FontPicker pickerKey={keys.font} start={{ selectedFont: look.font, sizeScale: look.size }} sample={look.fontSample} language={language} />,
            keys.font,
            look.changeFont,
          )
        }
      />
      <SettingsValueTile
        data-testid={`${look.testIdPrefix}font-size`}
        icon={AppIcons.textSize('#FFFFFF')}
        title={titles.size}
        value={percentLabel(look.size, language)}
        onTap={() => void openPickerDialog(route, titles.size, look.sizePicker(keys.size), keys.size, look.changeSize)}
      />
      <SettingsValueTile
        data-testid={`${look.testIdPrefix}line-spacing`}
        icon={AppIcons.lineSpacing('#FFFFFF')}
        title={titles.spacing}
        value={lineSpacingLabel(look.lineHeight, language)}
        onTap={() =>
          void openPickerDialog(
            route,
            titles.spacing,
            <LineSpacingPicker
              pickerKey={keys.spacing}
              sizeScale={look.size}
              start={look.lineHeight}
              sample={look.spacingSample}
              baseSize={look.spacingBaseSize}
              lines={look.spacingLines}
              title={titles.spacing}
            />,
            keys.spacing,
            look.changeLineHeight,
          )
        }
      />
      <ColorRow type={look.colorType} title={titles.color} settings={settings} buffer={colorPicker} />
    </SettingsCard>
  );
}

/**
 * Reads the fields of the book text; each value here must be paired with the change call of the
 * same setting, since the types of size and line height are both number and would not reveal a
 * swap.
 */
const bookTextLook: LookOf = (t, m, language, settings) => ({
  testIdPrefix: 'settings-',
  titles: { font: m.fontFamily, size: m.fontSize, spacing: m.lineSpacing, color: m.textColor },
  font: t.fontFamily,
  size: t.fontSize,
  lineHeight: t.lineHeight,
  fontSample: TEXT_SAMPLE,
  // Gets the stored font as well, so the size sample is drawn in the font the text is read in.
  sizePicker: (key) => <FontSizePicker pickerKey={key} font={t.fontFamily} start={t.fontSize} language={language} title={m.fontSize} />,
  spacingSample: LINE_SPACING_SAMPLE,
  spacingBaseSize: sizes().fontSize16,
  spacingLines: 3,
  colorType: ColorSettingsType.text,
  // An arrow keeps the call on `settings`; passing the method by itself would lose its `this`.
  changeFont: (font) => settings.changeFontFamily(font),
  changeSize: (size) => settings.changeFontSize(size),
  changeLineHeight: (height) => settings.changeLineHeight(height),
});

/**
 * Mirrors bookTextLook with the translation's fields. Its spacing sample follows the interface
 * language, is two pixels smaller at scale 1 and is cut after two lines instead of three.
 */
const translationLook: LookOf = (t, m, language, settings) => ({
  testIdPrefix: 'settings-translation-',
  titles: { font: m.translationFontFamily, size: m.translationFontSize, spacing: m.translationLineSpacing, color: m.translationTextColor },
  font: t.translationFontFamily,
  size: t.translationFontSize,
  lineHeight: t.translationLineHeight,
  fontSample: TRANSLATION_SAMPLE,
  // Takes no font: this picker draws its sample in the screen's own font.
  sizePicker: (key) => <TranslationFontSizePicker pickerKey={key} start={t.translationFontSize} language={language} title={m.translationFontSize} />,
  spacingSample: translationLineSpacingSample(language),
  spacingBaseSize: sizes().fontSize16 - 2,
  spacingLines: 2,
  colorType: ColorSettingsType.translation,
  changeFont: (font) => settings.changeTranslationFontFamily(font),
  changeSize: (size) => settings.changeTranslationFontSize(size),
  changeLineHeight: (height) => settings.changeTranslationLineHeight(height),
});

/** The book text: font, size, line spacing and colour. */
export function TextSettingsCard(props: CardProps) {
  // The look function is a module constant, so both cards differ in this one prop and each has its
  // own set of picker keys.
  return <TextLookCard {...props} lookOf={bookTextLook} />;
}

/** The translation text: font, size, line spacing and colour. */
export function TranslationSettingsCard(props: CardProps) {
  return <TextLookCard {...props} lookOf={translationLook} />;
}
