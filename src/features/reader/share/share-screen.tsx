/*
 * Lets the user style a card around one phrase and send it as a picture. A ShareImageCubit holds
 * the choices: the frame picker, the tools and the colour dialog write to it, and its state flows
 * back down as props to them and to the preview. Sharing runs from the preview's element through
 * drawShareCard to PNG bytes and then cubit.share, so the picture is measured from the card as it
 * stands on screen. Colours travel as text, which the dialog parses with hslaOf and writes back
 * with hslaText, so those two have to agree on one format.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dialog, Divider, Fab, Radio, Slider, Switch, ToggleButton, ToggleButtonGroup, useMediaQuery } from '@mui/material';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SpaceBarRounded from '@mui/icons-material/SpaceBarRounded';
import { drawShareCard } from './share-canvas';
import { useCubitState } from '../../../core/cubit/hooks';
import { useInterfaceTexts, useMessages } from '../../../core/l10n';
import { logger } from '../../../core/log/logger';
import type { IdRef } from '../../../core/navigation/router-context';
import { useRouteContext } from '../../../core/navigation/navigator-view';
import type { SettingsCubit } from '../../../core/settings/settings-cubit';
import { localizeDigits, toArabicDigits } from '../../../core/text/localized-digits';
import { stripHtmlTags } from '../../../core/text/text-helpers';
import { fontStack, sizes, useAppColors, useIsDarkMode } from '../../../core/theme';
import { useSnackbarMessenger } from '../../../core/ui/snackbar';
import { UiHelpers } from '../../../core/ui/ui-helpers';
import { AppIcons, assetUrl } from '../../../core/icons';
import { PageAppBar } from '../../../core/views/page-app-bar';
import { PageBackground } from '../../../core/views/panels';
import type { Language } from '../../../core/enums';
import {
  DEFAULT_FONT_SIZE,
  DEFAULT_HORIZONTAL_MARGIN,
  DEFAULT_VERTICAL_MARGIN,
  SHARE_BACKGROUNDS,
  ShareImageCubit,
  ToggleEnum,
  defaultShareColor,
  shareTextSizes,
  type ShareImageServices,
  type ShareImageState,
} from './share-image-cubit';

/** A title as the share screen reads it. */
interface TitleLike extends IdRef {
  /**
   * Optional: without it the card's title line is just the number and the dash.
   */
  titleIn?(language: Language): string;
}

/** A phrase as the share screen reads it. */
interface PhraseLike extends IdRef {
  /**
   * When absent, the id of the screen's title is used to look up the recitation.
   */
  readonly titleId?: number;
  readonly text?: string;
}

export interface ShareScreenProps {
  readonly title: TitleLike;
  readonly phrase: PhraseLike;
  readonly settings: SettingsCubit;
  readonly services: ShareImageServices;
}

/**
 * Colours the card's title line, which no tool changes; the colour tool covers the phrase and the
 * translation only.
 */
const ORANGE_600 = '#FB8C00';

/** Composes the picture of one phrase and shares it. */
export function ShareScreen({ title, phrase, settings, services }: ShareScreenProps) {
  const m = useMessages();
  const texts = useInterfaceTexts();
  const route = useRouteContext();
  const messenger = useSnackbarMessenger();
  const colors = useAppColors();
  const s = sizes();
  // Scales fixed layout lengths with the theme's spacing: if spacing16 were 20, unit would be 1.25
  // and the default side margin of 60 would become 75. Margins chosen on the sliders are stored
  // already scaled, so they must not be multiplied again.
  const unit = s.spacing16 / 16;
  const settingsState = useCubitState(settings);
  const language = settingsState.appSettings.language;
  const readerScale = settingsState.textDisplaySettings.fontSize;
  // Tied to the identity of `services`: a caller that passes a new object on each render would get
  // a new cubit each time and lose the user's choices.
  const cubit = useMemo(() => new ShareImageCubit(services), [services]);
  const state = useCubitState(cubit);
  const card = useRef<HTMLDivElement>(null);
  // Names the colour being edited and also opens the dialog; undefined means closed.
  const [editing, setEditing] = useState<'text' | 'translation' | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  // The reciter and the translation resource are read once, when the effect runs. A later change
  // of settings does not load again, since the effect depends on the settings cubit and not on its
  // state. Cleanup closes the cubit, and load checks for that after its waits, so a late answer
  // changes nothing.
  useEffect(() => {
    const app = settings.state.appSettings;
    void cubit.load(phrase.id, phrase.titleId ?? title.id, app.reciterId, app.inlineTranslation);
    return () => cubit.close();
  }, [cubit, settings, phrase, title]);

  const share = async () => {
    const node = card.current;
    // There is no node while the card is not mounted, and a second tap must not start another
    // drawing while one is running.
    if (!node || busy) return;
    setBusy(true);
    try {
      // one picture pixel per layout pixel, whatever the screen's density
      const blob = await drawShareCard(node);
      const png = new Uint8Array(await blob.arrayBuffer());
      // isMounted goes in as a function because the cubit asks it after its own waits; a boolean
      // taken here would be out of date by then.
      const outcome = await cubit.share({ png, downloadApp: m.downloadApp, titleId: title.id, isMounted: () => route.mounted });
      // Only the `downloaded` outcome brings a message; undefined, meaning nothing was shared,
      // passes silently. The route is asked again because the user may have left while the sheet
      // was open.
      if (outcome === 'downloaded' && route.mounted) void UiHelpers.showInfoSnackBar(messenger, texts.shareTextCopied);
    } catch (e) {
      // A picture that fails to load, a canvas that cannot be encoded and a rejected store link
      // all end here. The finally block then frees the button for another try.
      logger.error(e);
    } finally {
      if (route.mounted) setBusy(false);
    }
  };

  const landscape = useMediaQuery('(orientation: landscape)');
  const picker = <BackgroundPicker state={state} language={language} onPick={(asset) => cubit.setBackground(asset)} />;
  const tools = <ToolsPanel state={state} cubit={cubit} onEdit={setEditing} />;
  // Built once and placed in one of the two layouts below. Only one branch is rendered, so the ref
  // points at a single card.
  const preview = (
    <SharePreview
      state={state}
      cardRef={card}
      language={language}
      readerScale={readerScale}
      titleLine={`${toArabicDigits(String(title.id))} - ${title.titleIn?.(language) ?? ''}`}
      phraseText={phrase.text ?? ''}
    />
  );
  const divider = <Divider sx={{ my: 1 }} />;
  return (
    <div data-testid="share-screen" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <PageBackground flex={3} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar title={m.share} />
        <main
          aria-label={m.share}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            backgroundColor: colors?.surface ?? '#FFFFFF',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            padding: s.spacing8,
          }}
        >
          {landscape ? (
            <div style={{ display: 'flex', gap: s.spacing8 }}>
              <div style={{ flex: 3, minWidth: 0 }}>
                {picker}
                {divider}
                {tools}
              </div>
              <div style={{ flex: 4, minWidth: 0 }}>
                {preview}
                <div style={{ height: 80 * unit }} />
              </div>
            </div>
          ) : (
            <>
              {picker}
              {divider}
              {tools}
              {divider}
              {preview}
              <div style={{ height: 80 * unit }} />
            </>
          )}
        </main>
      </div>
      <Fab
        variant="extended"
        onClick={() => void share()}
        disabled={busy}
        data-testid="share-button"
        sx={{
          position: 'absolute',
          insetInlineEnd: 16,
          bottom: 16,
          // white on the darker brown reads well in both themes
          backgroundColor: colors?.primaryDark ?? '#87674C',
          color: '#FFFFFF',
          fontWeight: 700,
          gap: 1,
          '&:hover': { backgroundColor: '#6D4C41' },
        }}
      >
        <ShareRounded aria-hidden />
        {m.share}
      </Fab>
      <ColorDialog
        open={editing !== undefined}
        label={texts.shareColorOf(editing === 'translation' ? m.translation : m.prayers)}
        color={(editing === 'translation' ? state.translationColor : state.textColor) ?? '#FFFFFFFF'}
        onChange={(color) => cubit.setColors(editing === 'translation' ? { translationColor: color } : { textColor: color })}
        onClose={() => setEditing(undefined)}
      />
    </div>
  );
}

/**
 * Until load has set a background no radio is checked. The first frame loaded is the third in the
 * list, so the selection starts on the last radio and not on the first.
 */
function BackgroundPicker({ state, onPick, language }: { state: ShareImageState; onPick: (asset: string) => void; language: Language }) {
  const m = useMessages();
  const texts = useInterfaceTexts();
  const s = sizes();
  return (
    <div role="radiogroup" aria-label={m.chooseFrame} style={{ padding: s.spacing8 }}>
      <div style={{ fontWeight: 600, marginBottom: s.spacing8 }}>{m.chooseFrame}</div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 20 }}>
        {SHARE_BACKGROUNDS.map((asset, i) => {
          // Counts from one, so index 2 is announced as frame 3, in the digits of the language.
          // The picture has an empty alt, which leaves this as the radio's accessible name.
          const name = texts.shareFrame(localizeDigits(String(i + 1), language));
          const checked = state.background === asset;
          return (
            <label key={asset} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
              <img src={assetUrl(asset)} alt="" style={{ height: 100, width: 'auto', maxWidth: 96, objectFit: 'cover', borderRadius: 6 }} />
              <Radio checked={checked} onChange={() => onPick(asset)} value={asset} inputProps={{ 'aria-label': name }} data-testid={`share-frame-${i}`} />
            </label>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Shows the controls of one tool at a time, picked by state.tool. Each change goes straight to the
 * cubit, except for colours, where onEdit asks the screen to open the dialog.
 */
function ToolsPanel({ state, cubit, onEdit }: { state: ShareImageState; cubit: ShareImageCubit; onEdit: (which: 'text' | 'translation') => void }) {
  const m = useMessages();
  const dark = useIsDarkMode();
  const texts = useInterfaceTexts();
  const s = sizes();
  const unit = s.spacing16 / 16;
  // With no colour chosen, the swatch shows the default for the current frame, the same rule the
  // preview uses, so it switches between white and black as the frame changes.
  const swatch = (color: string | undefined) => (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width: 24 * unit,
        height: 24 * unit,
        borderRadius: '50%',
        border: '1px solid #D6D6D6',
        backgroundColor: color ?? defaultShareColor(state.background),
      }}
    />
  );
  const item = (caption: string, color: string | undefined, which: 'text' | 'translation') => (
    <button
      type="button"
      aria-label={texts.shareColorOf(caption)}
      aria-haspopup="dialog"
      data-testid={`share-color-${which}`}
      onClick={() => onEdit(which)}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 10, background: 'none', border: 'none', cursor: 'pointer', font: 'inherit', color: 'inherit', minHeight: 44 }}
    >
      <span>{caption}</span>
      {swatch(color)}
    </button>
  );
  return (
    <div style={{ padding: s.spacing8 }}>
      <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span>{m.translation}</span>
        <Switch checked={state.showTranslation} onChange={(_e, on) => cubit.setShowTranslation(on)} inputProps={{ 'aria-label': m.translation }} data-testid="share-translation-switch" />
      </label>
      <Divider sx={{ my: 1 }} />
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={state.tool ?? null}
        onChange={(_e, tool: ToggleEnum | null) => {
          // An exclusive group reports null when the selected button is pressed again; ignoring it
          // keeps one tool open. The test has to be against null, because colorPicker is 0 and a
          // plain truth check would make it impossible to select.
          if (tool !== null) cubit.setToggle(tool);
        }}
        sx={{
          '& .MuiToggleButton-root': { borderRadius: '10px', textTransform: 'none', py: 0.75, color: dark ? 'rgba(255,255,255,0.8)' : 'rgba(0,0,0,0.7)' },
          '& .MuiToggleButton-root.Mui-selected': { color: dark ? '#FFFFFF' : 'rgba(0,0,0,0.87)', backgroundColor: dark ? 'rgba(255,255,255,0.16)' : 'rgba(0,0,0,0.1)' },
        }}
      >
        <ToggleButton value={ToggleEnum.fontSize}>{m.fontSize}</ToggleButton>
        <ToggleButton value={ToggleEnum.padding}>{m.padding}</ToggleButton>
        <ToggleButton value={ToggleEnum.colorPicker}>{m.textColor}</ToggleButton>
      </ToggleButtonGroup>
      <div style={{ paddingTop: s.spacing8 }}>
        {state.tool === ToggleEnum.colorPicker && (
          <div style={{ display: 'flex', justifyContent: 'center', gap: 40 }}>
            {item(m.prayers, state.textColor, 'text')}
            {item(m.translation, state.translationColor, 'translation')}
          </div>
        )}
        {state.tool === ToggleEnum.fontSize && (
          <Slider
            aria-label={m.fontSize}
            min={8}
            max={24}
            step={1}
            value={state.fontSize ?? DEFAULT_FONT_SIZE}
            onChange={(_e, v) => cubit.setFontSize(v)}
            data-testid="share-font-size"
          />
        )}
        {state.tool === ToggleEnum.padding && (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <SpaceBarRounded aria-hidden sx={{ color: 'grey.600' }} />
              <Slider
                aria-label={texts.shareSideMargin}
                min={60 * unit}
                max={120 * unit}
                step={10 * unit}
                value={state.horizontalMargin ?? DEFAULT_HORIZONTAL_MARGIN * unit}
                onChange={(_e, v) => cubit.setPaddings({ horizontalMargin: v })}
              />
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <SpaceBarRounded aria-hidden sx={{ color: 'grey.600', transform: 'rotate(90deg)' }} />
              <Slider
                aria-label={texts.shareTopMargin}
                min={16 * unit}
                max={32 * unit}
                step={(16 / 6) * unit}
                value={state.verticalMargin ?? DEFAULT_VERTICAL_MARGIN * unit}
                onChange={(_e, v) => cubit.setPaddings({ verticalMargin: v })}
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Lays out the card that drawShareCard copies, so its markup is a contract: img elements are drawn
 * at their boxes, data-share-tile names the picture repeated down the middle, and data-share-text
 * marks elements whose words are drawn. Text added without that attribute would show in the
 * preview but be absent from the shared picture. Other decoration, such as a border or shadow, is
 * not drawn either.
 */
function SharePreview(props: {
  state: ShareImageState;
  cardRef: React.RefObject<HTMLDivElement | null>;
  language: Language;
  readerScale: number;
  titleLine: string;
  phraseText: string;
}) {
  const { state, cardRef, readerScale, titleLine, phraseText } = props;
  const m = useMessages();
  const texts = useInterfaceTexts();
  const s = sizes();
  const unit = s.spacing16 / 16;
  // With size 14 and a reader scale of 1.5 the phrase gets 14 * 1.7 * 1.5 = 35.7 pixels, while
  // title and translation keep 14.
  const sizesOf = shareTextSizes(state, readerScale);
  // Selects the top, centre and bottom pictures together. The initial state already carries a
  // name, so the frame can be drawn before load has finished.
  const name = state.backgroundName;
  // React prints this as plain text, so tags left in it would appear as characters on the card. A
  // translation that is absent becomes an empty string.
  const translation = state.showTranslation ? stripHtmlTags(state.translation?.text ?? '').trim() : '';
  return (
    <div>
      <div style={{ marginTop: 16 * unit, marginInlineEnd: 16 * unit, marginBottom: 20, textAlign: 'end', fontWeight: 600 }}>{m.preview}</div>
      <div ref={cardRef} role="img" aria-label={texts.sharePicture} data-testid="share-card" style={{ display: 'flex', flexDirection: 'column' }}>
        <img src={assetUrl(AppIconsFrame.top(name))} alt="" style={{ display: 'block', width: '100%' }} />
        <div
          data-share-tile={assetUrl(AppIconsFrame.center(name))}
          style={{
            backgroundImage: `url("${assetUrl(AppIconsFrame.center(name))}")`,
            backgroundRepeat: 'repeat-y',
            backgroundSize: '100% auto',
            paddingInline: state.horizontalMargin ?? DEFAULT_HORIZONTAL_MARGIN * unit,
            paddingBlock: state.verticalMargin ?? DEFAULT_VERTICAL_MARGIN * unit,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          <div data-testid="share-title-line" data-share-text style={{ color: ORANGE_600, fontSize: sizesOf.title, width: '100%' }}>
            {titleLine}
          </div>
          <div style={{ height: 8 * unit }} />
          <div
            data-testid="share-phrase"
            data-share-text
            dir="rtl"
            style={{ fontFamily: fontStack('adobe_arabic'), fontSize: sizesOf.phrase, color: state.textColor ?? defaultShareColor(state.background), textAlign: 'justify', lineHeight: 1.6 }}
          >
            {phraseText}
          </div>
          <div style={{ height: 8 * unit }} />
          {state.showTranslation && (
            <div
              data-testid="share-translation"
              data-share-text
              dir="auto"
              style={{ color: state.translationColor ?? defaultShareColor(state.background), fontSize: sizesOf.translation, textAlign: 'justify' }}
            >
              {translation}
            </div>
          )}
        </div>
        <img src={assetUrl(AppIconsFrame.bottom(name))} alt="" style={{ display: 'block', width: '100%' }} />
      </div>
    </div>
  );
}

/**
 * A module constant placed below its user works because SharePreview reads it only when rendering,
 * after the whole module has run.
 */
const AppIconsFrame = { top: AppIcons.frameTop, center: AppIcons.frameCenter, bottom: AppIcons.frameBottom };

/**
 * Hue is in degrees, saturation and lightness are percentages from 0 to 100, and opacity runs from
 * 0 to 1.
 */
interface Hsla {
  readonly h: number;
  readonly s: number;
  readonly l: number;
  readonly a: number;
}

/** A colour text of the dialog ("#RRGGBB", "#RRGGBBAA" or its own "hsla(...)") as hue, saturation, lightness and opacity. */
export function hslaOf(color: string): Hsla {
  // Tried first, and strict about the comma, space and percent signs that hslaText writes. Keeping
  // the dialog's own form preserves the hue when saturation is 0: "hsla(120, 0%, 50%, 1)" still
  // gives 120, whereas the same grey in hex would give 0 and make the hue slider jump.
  const own = /^hsla\((\d+(?:\.\d+)?), (\d+(?:\.\d+)?)%, (\d+(?:\.\d+)?)%, (\d+(?:\.\d+)?)\)$/.exec(color);
  if (own) return { h: Number(own[1]), s: Number(own[2]), l: Number(own[3]), a: Number(own[4]) };
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  // Anything else, including short hex such as "#FFF" or a colour name, becomes opaque white
  // instead of an error.
  if (!hex) return { h: 0, s: 0, l: 100, a: 1 };
  const n = parseInt(hex[1]!, 16);
  // For "#3366CC" the shifts give 51, 102 and 204, which become 0.2, 0.4 and 0.8.
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => v / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys have d = 0 and need the guard: for white or black the divisor is 0 as well, and 0 / 0
  // would be NaN. For 0.2, 0.4, 0.8 the lightness is 0.5 and d is 0.6, so the saturation is 0.6.
  const sat = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  // The hue in sixths of the circle, offset by the strongest channel. With blue strongest, (0.2 -
  // 0.4) / 0.6 + 4 is about 3.667, or 220 degrees. With red strongest and more blue than green it
  // is negative, since % keeps the sign.
  if (d !== 0) h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Adding 360 before the remainder brings a negative hue into range: "#FF0080" gives about -30
  // and ends as 330. Opacity keeps two decimals and is 1 when the hex has no such part; "00" is a
  // non-empty string, so it does count and gives 0.
  return { h: Math.round(((h * 60) + 360) % 360), s: Math.round(sat * 100), l: Math.round(l * 100), a: hex[2] ? Math.round((parseInt(hex[2], 16) / 255) * 100) / 100 : 1 };
}

/**
 * Serves both as CSS and as the stored colour, so a change of spacing or order here needs the same
 * change in the first pattern of hslaOf, or every colour picked would read back as white.
 */
export const hslaText = ({ h, s, l, a }: Hsla) => `hsla(${h}, ${s}%, ${l}%, ${a})`;

/**
 * Keeps no colour of its own: each slider move goes out through onChange, into the cubit, and
 * returns as `color`. The preview therefore follows at once, and closing the dialog neither
 * confirms nor undoes anything.
 */
function ColorDialog(props: { open: boolean; label: string; color: string; onChange: (color: string) => void; onClose: () => void }) {
  const dark = useIsDarkMode();
  const colors = useAppColors();
  const texts = useInterfaceTexts();
  const value = hslaOf(props.color);
  // Starts from all four current values, so moving one slider leaves the other three as they were.
  const change = (next: Partial<Hsla>) => props.onChange(hslaText({ ...value, ...next }));
  // `scale` lets a slider run in other units than the stored value. Opacity uses 100: a stored 0.5
  // sits at 50, and moving to 75 stores 0.75. The other rows keep 1.
  const row = (label: string, v: number, max: number, key: keyof Hsla, track: string, scale = 1) => (
    <label style={{ display: 'block' }}>
      <span style={{ fontSize: 13 }}>{label}</span>
      <Slider
        value={v * scale}
        min={0}
        max={max}
        onChange={(_e, n) => change({ [key]: n / scale })}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ color: hslaText(value), '& .MuiSlider-rail': { background: track, opacity: 1, height: 8 } }}
      />
    </label>
  );
  return (
    <Dialog
      open={props.open}
      onClose={props.onClose}
      slotProps={{
        backdrop: { sx: { backgroundColor: `rgba(0, 0, 0, ${dark ? 0.45 : 0.26})` } },
        paper: { 'aria-label': props.label, sx: { backgroundColor: colors?.surface, p: 2, borderRadius: '20px' } } as object,
      }}
    >
      <div data-testid="share-color-dialog" style={{ width: 300, maxWidth: '100%' }}>
        <div aria-hidden style={{ height: 150, borderRadius: 20, backgroundColor: hslaText(value), border: '1px solid #D6D6D6', marginBottom: 12 }} />
        {row(texts.colorHue, value.h, 360, 'h', 'linear-gradient(to right, #f00, #ff0, #0f0, #0ff, #00f, #f0f, #f00)')}
        {row(texts.colorSaturation, value.s, 100, 's', `linear-gradient(to right, hsl(${value.h}, 0%, ${value.l}%), hsl(${value.h}, 100%, ${value.l}%))`)}
        {row(texts.colorLightness, value.l, 100, 'l', `linear-gradient(to right, #000, hsl(${value.h}, ${value.s}%, 50%), #fff)`)}
        {row(texts.colorOpacity, value.a, 100, 'a', `linear-gradient(to right, transparent, hsl(${value.h}, ${value.s}%, ${value.l}%))`, 100)}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
          <button type="button" onClick={props.onClose} style={{ minHeight: 40, minWidth: 64, border: 'none', background: 'none', font: 'inherit', cursor: 'pointer', color: 'inherit' }}>
            {texts.shareClose}
          </button>
        </div>
      </div>
    </Dialog>
  );
}
