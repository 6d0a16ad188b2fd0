// The pickers of the text and translation cards. Each shows a sample drawn the way the
// value being chosen would draw it, before OK stores anything.
import { Slider } from '@mui/material';
import { FontFamily, Language, fontDisplayName, translationFontFamilies } from '../../core/enums';
import { useMessages } from '../../core/l10n';
import { fontStack, sizes } from '../../core/theme';
import { readerFontOf } from '../../core/theme/reader-text-style';
import { localizeDigits } from '../../core/text/localized-digits';
import { AppRadioTile } from '../../core/views/tiles';
import { usePickerValue, type PickerKey } from './picker-dialog';
import {
  clampToRange,
  lineSpacingLabel,
  lineSpacingSliderRange,
  percentLabel,
  sizeSliderRange,
  type SliderRange,
} from './setting-values';

/**
 * Drawn in the font picker of the book text and, scaled, in its size picker.
 */
export const TEXT_SAMPLE = 'وَ كَمَالُ تَوْحِيدِهِ اَلْإِخْلاَصُ لَهُ';
export const TRANSLATION_SAMPLE = 'و كمال باور داشتن خدا، شهادت به يگانگى اوست؛';
export const LINE_SPACING_SAMPLE = 'الْحَمْدُ لِلَّهِ الْأَوَّلِ بِلَا أَوَّلٍ كَانَ قَبْلَهُ ، وَ الآْخِرِ بِلَا آخِرٍ يَكُونُ بَعْدَهُ';
/**
 * The leading space shows, because LineSpacingPicker draws its sample with pre-wrap.
 */
export const TRANSLATION_LINE_SPACING_SAMPLE_FA = ' سپاس خدايى را، آن نخستين بى پيشين و آن واپسين بى پسين';
export const TRANSLATION_LINE_SPACING_SAMPLE_EN =
  ' Praise belongs to God, the First, without a first before Him, the Last, without a last behind Him. ';

/** The translation's line-spacing sample: Persian for a Persian or Arabic interface, English otherwise. */
export function translationLineSpacingSample(appLanguage: Language): string {
  // Compares with the Language constants themselves. An Urdu interface therefore gets the English
  // sample, although Urdu is written from right to left; the picker's dir="auto" sets the
  // direction from the sample's own letters.
  return appLanguage === Language.fa || appLanguage === Language.ar ? TRANSLATION_LINE_SPACING_SAMPLE_FA : TRANSLATION_LINE_SPACING_SAMPLE_EN;
}

/**
 * The four properties work only together: the -webkit-box display and vertical orientation make
 * the line limit count, and hidden overflow cuts what lies past it. As the spacing grows the
 * sample gets taller, but never shows more than `lines` lines.
 */
const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

export interface FontChoice {
  readonly selectedFont: FontFamily;
  /**
   * Scales the samples only. Choosing another font leaves it as it is, and OK hands over the font
   * alone.
   */
  readonly sizeScale: number;
}

/** The three fonts, each with a one-line sample in itself. */
export function FontPicker({
  pickerKey,
  start,
  sample,
  language,
}: {
  /**
   * Must be the key that was given to openPickerDialog: OK reads the choice from there and does
   * nothing if that key is empty.
   */
  pickerKey: PickerKey<FontFamily>;
  start: FontChoice;
  sample: string;
  language: Language;
}) {
  const m = useMessages();
  const s = sizes();
  // The first render puts the stored font into the key, so OK without a tap applies the same font
  // again. Each later tap updates the key and the marked radio tile together.
  const [selected, setSelected] = usePickerValue(pickerKey, () => start.selectedFont);
  return (
    <div role="radiogroup" aria-label={m.fontFamily} style={{ display: 'flex', flexDirection: 'column' }} data-testid="font-picker">
      {translationFontFamilies().map((font) => (
        <AppRadioTile
          key={font}
          value={font}
          groupValue={selected}
          onChanged={setSelected}
          title={localizeDigits(fontDisplayName(font, m.font), language)}
          subtitle={
            <span
              dir="rtl"
              data-testid="font-sample"
              style={{
                display: 'block',
                fontFamily: fontStack(readerFontOf(font).assetFamily),
                fontWeight: 500,
                fontSize: start.sizeScale * s.fontSize16,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {sample}
            </span>
          }
        />
      ))}
    </div>
  );
}

/**
 * Derives the step from the range: (1.4 - 0.9) / 5 is a tenth for sizes, (2.5 - 1.5) / 6 a sixth
 * for line spacing. Clamping touches only where the thumb stands. A stored size of 2 shows the
 * thumb at 1.4, but the key still holds 2 until the slider is moved, so OK alone keeps 2.
 */
function PickerSlider({
  range,
  value,
  onChange,
  label,
  name,
}: {
  range: SliderRange;
  value: number;
  onChange: (value: number) => void;
  /**
   * Serves the bubble over the thumb and the text for screen readers, so both say the same.
   */
  label: (value: number) => string;
  name: string;
}) {
  return (
    <div style={{ paddingInline: 12 }}>
      <Slider
        min={range.min}
        max={range.max}
        step={(range.max - range.min) / range.divisions}
        marks
        value={clampToRange(value, range)}
        onChange={(_, v) => onChange(v)}
        valueLabelDisplay="auto"
        valueLabelFormat={label}
        getAriaValueText={label}
        aria-label={name}
        sx={{
          height: 3,
          '& .MuiSlider-thumb': { width: 12, height: 12 },
        }}
      />
    </div>
  );
}

/** The book text's size: its sample in the chosen font at the size being chosen. */
export function FontSizePicker({
  pickerKey,
  font,
  start,
  language,
  title,
}: {
  pickerKey: PickerKey<number>;
  /**
   * The stored font, fixed while this dialog is open.
   */
  font: FontFamily;
  start: number;
  language: Language;
  title: string;
}) {
  const s = sizes();
  // Holds the scale unclamped; the sample and the slider each clamp it for display.
  const [scale, setScale] = usePickerValue(pickerKey, () => start);
  // The font's own factor multiplies the sample's size here, so equal scales can give different
  // sizes in different fonts. FontPicker's one-line samples leave this factor out.
  const reader = readerFontOf(font);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }} data-testid="size-picker">
      <div
        dir="rtl"
        data-testid="size-sample"
        style={{
          width: '100%',
          textAlign: 'start',
          fontFamily: fontStack(reader.assetFamily),
          fontWeight: 500,
          fontSize: clampToRange(scale, sizeSliderRange) * s.fontSize16 * reader.sizeFactor,
        }}
      >
        {TEXT_SAMPLE}
      </div>
      <div style={{ height: s.spacing16 }} />
      <PickerSlider range={sizeSliderRange} value={scale} onChange={setScale} label={(v) => percentLabel(v, language)} name={title} />
    </div>
  );
}

/** The translation's size: its sample in the screen's own font, without a font factor. */
export function TranslationFontSizePicker({
  pickerKey,
  start,
  language,
  title,
}: {
  pickerKey: PickerKey<number>;
  /**
   * A scale, not a size in pixels: 1 draws the sample at the theme's fontSize13.
   */
  start: number;
  language: Language;
  title: string;
}) {
  const s = sizes();
  // Works as in FontSizePicker: the key is filled on the first render and follows each move of the
  // slider.
  const [scale, setScale] = usePickerValue(pickerKey, () => start);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }} data-testid="size-picker">
      <div
        dir="rtl"
        data-testid="size-sample"
        style={{ width: '100%', textAlign: 'start', fontWeight: 500, fontSize: clampToRange(scale, sizeSliderRange) * s.fontSize13 }}
      >
        {TRANSLATION_SAMPLE}
      </div>
      <div style={{ height: s.spacing16 }} />
      <PickerSlider range={sizeSliderRange} value={scale} onChange={setScale} label={(v) => percentLabel(v, language)} name={title} />
    </div>
  );
}

/** Line spacing: a long sample at the stored size with the spacing being chosen. */
export function LineSpacingPicker({
  pickerKey,
  sizeScale,
  start,
  sample,
  baseSize,
  lines,
  title,
}: {
  pickerKey: PickerKey<number>;
  /**
   * The stored text size, used as it is without clamping; only the spacing changes in this dialog.
   */
  sizeScale: number;
  start: number;
  sample: string;
  /**
   * The size in pixels at scale 1, chosen by the caller since the two texts differ in it.
   */
  baseSize: number;
  lines: number;
  title: string;
}) {
  const s = sizes();
  // The clamped spacing becomes a lineHeight without a unit, so it multiplies the sample's font
  // size: at 1.5 each line is one and a half times as high as the letters' size. The slider's
  // label is called without a language and so keeps Latin digits, unlike the value on the card's
  // row.
  const [spacing, setSpacing] = usePickerValue(pickerKey, () => start);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }} data-testid="line-spacing-picker">
      <div
        dir="auto"
        data-testid="line-spacing-sample"
        style={{
          width: '100%',
          textAlign: 'start',
          fontFamily: fontStack('iran_sans'),
          fontSize: sizeScale * baseSize,
          lineHeight: clampToRange(spacing, lineSpacingSliderRange),
          whiteSpace: 'pre-wrap',
          ...clampLines(lines),
        }}
      >
        {sample}
      </div>
      <div style={{ height: s.spacing16 }} />
      <PickerSlider range={lineSpacingSliderRange} value={spacing} onChange={setSpacing} label={(v) => lineSpacingLabel(v)} name={title} />
    </div>
  );
}
