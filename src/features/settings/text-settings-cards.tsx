import { useState } from 'react';
import { useCubitState } from '../../core/cubit/hooks';
import { ColorSettingsType, fontDisplayName, type FontFamily } from '../../core/enums';
import { AppIcons } from '../../core/icons';
import { useMessages } from '../../core/l10n';
import { useRouteContext } from '../../core/navigation/navigator-view';
import type { ColorPickerCubit } from '../../core/settings/color-picker-cubit';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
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
  readonly colorPicker: ColorPickerCubit;
}

/** One key per picker, made with the card. */
function usePickerKeys() {
  const [keys] = useState(() => ({ font: new PickerKey<FontFamily>(), size: new PickerKey<number>(), spacing: new PickerKey<number>() }));
  return keys;
}

/** The book text: font, size, line spacing and colour. */
export function TextSettingsCard({ settings, colorPicker }: CardProps) {
  const m = useMessages();
  const route = useRouteContext();
  const keys = usePickerKeys();
  const state = useCubitState(settings);
  const t = state.textDisplaySettings;
  const language = state.appSettings.language;
  const s = sizes();

  return (
    <SettingsCard>
      <SettingsValueTile
        data-testid="settings-font"
        icon={AppIcons.font('#FFFFFF')}
        title={m.fontFamily}
        value={localizeDigits(fontDisplayName(t.fontFamily, m.font), language)}
        onTap={() =>
          void openPickerDialog(
            route,
            m.fontFamily,
            <FontPicker pickerKey={keys.font} start={{ selectedFont: t.fontFamily, sizeScale: t.fontSize }} sample={TEXT_SAMPLE} language={language} />,
            keys.font,
            (font) => settings.changeFontFamily(font),
          )
        }
      />
      <SettingsValueTile
        data-testid="settings-font-size"
        icon={AppIcons.textSize('#FFFFFF')}
        title={m.fontSize}
        value={percentLabel(t.fontSize, language)}
        onTap={() =>
          void openPickerDialog(
            route,
            m.fontSize,
            <FontSizePicker pickerKey={keys.size} font={t.fontFamily} start={t.fontSize} language={language} title={m.fontSize} />,
            keys.size,
            (size) => settings.changeFontSize(size),
          )
        }
      />
      <SettingsValueTile
        data-testid="settings-line-spacing"
        icon={AppIcons.lineSpacing('#FFFFFF')}
        title={m.lineSpacing}
        value={lineSpacingLabel(t.lineHeight, language)}
        onTap={() =>
          void openPickerDialog(
            route,
            m.lineSpacing,
            <LineSpacingPicker
              pickerKey={keys.spacing}
              sizeScale={t.fontSize}
              start={t.lineHeight}
              sample={LINE_SPACING_SAMPLE}
              baseSize={s.fontSize16}
              lines={3}
              title={m.lineSpacing}
            />,
            keys.spacing,
            (height) => settings.changeLineHeight(height),
          )
        }
      />
      <ColorRow type={ColorSettingsType.text} title={m.textColor} settings={settings} buffer={colorPicker} />
    </SettingsCard>
  );
}

/** The translation text: font, size, line spacing and colour. */
export function TranslationSettingsCard({ settings, colorPicker }: CardProps) {
  const m = useMessages();
  const route = useRouteContext();
  const keys = usePickerKeys();
  const state = useCubitState(settings);
  const t = state.textDisplaySettings;
  const language = state.appSettings.language;
  const s = sizes();

  return (
    <SettingsCard>
      <SettingsValueTile
        data-testid="settings-translation-font"
        icon={AppIcons.font('#FFFFFF')}
        title={m.translationFontFamily}
        value={localizeDigits(fontDisplayName(t.translationFontFamily, m.font), language)}
        onTap={() =>
          void openPickerDialog(
            route,
            m.translationFontFamily,
            <FontPicker
              pickerKey={keys.font}
              start={{ selectedFont: t.translationFontFamily, sizeScale: t.translationFontSize }}
              sample={TRANSLATION_SAMPLE}
              language={language}
            />,
            keys.font,
            (font) => settings.changeTranslationFontFamily(font),
          )
        }
      />
      <SettingsValueTile
        data-testid="settings-translation-font-size"
        icon={AppIcons.textSize('#FFFFFF')}
        title={m.translationFontSize}
        value={percentLabel(t.translationFontSize, language)}
        onTap={() =>
          void openPickerDialog(
            route,
            m.translationFontSize,
            <TranslationFontSizePicker pickerKey={keys.size} start={t.translationFontSize} language={language} title={m.translationFontSize} />,
            keys.size,
            (size) => settings.changeTranslationFontSize(size),
          )
        }
      />
      <SettingsValueTile
        data-testid="settings-translation-line-spacing"
        icon={AppIcons.lineSpacing('#FFFFFF')}
        title={m.translationLineSpacing}
        value={lineSpacingLabel(t.translationLineHeight, language)}
        onTap={() =>
          void openPickerDialog(
            route,
            m.translationLineSpacing,
            <LineSpacingPicker
              pickerKey={keys.spacing}
              sizeScale={t.translationFontSize}
              start={t.translationLineHeight}
              sample={translationLineSpacingSample(language)}
              baseSize={s.fontSize16 - 2}
              lines={2}
              title={m.translationLineSpacing}
            />,
            keys.spacing,
            (height) => settings.changeTranslationLineHeight(height),
          )
        }
      />
      <ColorRow type={ColorSettingsType.translation} title={m.translationTextColor} settings={settings} buffer={colorPicker} />
    </SettingsCard>
  );
}
