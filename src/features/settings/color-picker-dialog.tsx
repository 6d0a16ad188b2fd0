/*
 * Lets the reader change the text, translation and background colours through a modal dialog with
 * a live preview. A settings row opens the dialog; while it is open, picks go to a shared buffer
 * cubit and not to the settings. OK copies the buffer into the settings, and Cancel sets the
 * buffer back to what the settings hold. The row's circle follows the buffer, so it changes colour
 * along with the picks. Colours are numbers with the alpha in the top byte, while the picker
 * widgets work with six-digit hex texts, so each pick is converted on the way.
 */
import { useEffect, useRef, useState } from 'react';
import { Tooltip, useTheme } from '@mui/material';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import { HexColorInput, HexColorPicker } from 'react-colorful';
import { useCubitState } from '../../core/cubit/hooks';
import { ColorSettingsType } from '../../core/enums';
import { useInterfaceTexts, useMessages } from '../../core/l10n';
import { logger } from '../../core/log/logger';
import type { RouteContext } from '../../core/navigation/navigator';
import { useRouteContext } from '../../core/navigation/navigator-view';
import { DEFAULT_TEXT_COLOR, WHITE, type ArgbColor } from '../../core/settings/color';
import type { ColorPickerCubit, ColorPickerState } from '../../core/settings/color-picker-cubit';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import type { SettingsState } from '../../core/settings/settings-state';
import { argb, sizes, useAppColors } from '../../core/theme';
import { ModalBox, dialogSurface } from '../../core/ui/modal-box';
import { ChipButton } from '../../core/views/buttons';
import { isDayTheme, opaque } from './setting-values';
import { SettingsValueTile } from './views/settings-tiles';

export const COLOR_DIALOG_ROUTE = 'ColorPickerDialog';
const BARRIER = 'rgba(0, 0, 0, 0.26)';
// greyed out: the rows are greyed only in the night look, where a darker grey would not read (4.5:1)
const GREY_TITLE = '#9E9E9E';
/**
 * Milliseconds the hint stays up after a tap outside the day theme.
 */
const ONLY_DAY_TOOLTIP_MS = 2500;

/**
 * The dialog knows nothing of the settings: it reports picks and its outcome through these
 * callbacks, and colorDialogArgs decides what they do for a given type.
 */
export interface ColorDialogArgs {
  readonly type: ColorSettingsType;
  readonly startColor: ArgbColor;
  /**
   * May return a promise; the dialog does not wait for it but logs its rejection.
   */
  readonly onOk: () => Promise<unknown> | void;
  /**
   * Must undo whatever onChange has done, since picks take effect in the buffer before anyone
   * accepts them.
   */
  readonly onCancel: () => void;
  /**
   * Called for each valid pick, so many times during one drag. The buffer's methods are handed in
   * as bare references and must work without the buffer as this.
   */
  readonly onChange: (color: ArgbColor) => void;
  readonly title: string;
}

/** What the preview draws besides the buffer: the stored colours and size. */
interface StoredLook {
  /**
   * A factor, not pixels: the preview multiplies it by the theme's s.fontSize20.
   */
  readonly fontSize: number;
  readonly textColor: ArgbColor;
  readonly translationTextColor: ArgbColor;
}

/**
 * Drops the alpha and pads to six digits: 0xFF00000A becomes a after masking and then #00000a.
 * Without the padding the picker would get a text that is no valid colour.
 */
const toHex = (c: ArgbColor) => `#${((c >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
/** The picked colour keeps the alpha of the colour it replaces; OK makes it opaque. */
const fromHex = (hex: string, alphaFrom: ArgbColor): ArgbColor | undefined => {
  // Takes six digits with or without the hash. A short form such as #abc gives undefined, which
  // pick ignores.
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return undefined;
  // With an old colour of 0x80112233 and the text #ff0000, the top byte 0x80 is kept and the
  // result is 0x80FF0000. The bit operators yield signed 32-bit numbers, so without the last >>> 0
  // this colour would come out negative.
  return (((alphaFrom >>> 24) << 24) | Number.parseInt(m[1]!, 16)) >>> 0;
};

function ColorDialog({
  dialog,
  args,
  stored,
  buffer,
}: {
  dialog: RouteContext;
  args: ColorDialogArgs;
  stored: StoredLook;
  buffer: ColorPickerCubit;
}) {
  const m = useMessages();
  const colors = useAppColors();
  const s = sizes();
  // Subscribing to the buffer redraws the preview after each pick.
  const state = useCubitState(buffer);
  const texts = useInterfaceTexts();
  // Seeded once from the arguments and then kept here. The picker, the hex field and the small
  // swatch show this value, while the preview reads the buffer, so pick has to update both.
  const [color, setColor] = useState(args.startColor);
  const palette = useRef<HTMLDivElement>(null);
  // the picker names its two sliders in English: name them in the interface language
  useEffect(() => {
    // Relies on document order: react-colorful draws the saturation area first and the hue bar
    // second.
    const [shade, hue] = Array.from(palette.current?.querySelectorAll('[role="slider"]') ?? []);
    shade?.setAttribute('aria-label', texts.colorShade);
    hue?.setAttribute('aria-label', texts.colorHue);
  }, [texts]);

  const close = () => {
    if (dialog.mounted) dialog.navigator.pop();
  };
  const ok = () => {
    // Promise.resolve accepts an onOk that returns nothing as well as one that returns a promise.
    // onOk is called before close, so it reads the buffer as it stands at the tap.
    void Promise.resolve(args.onOk()).catch((e: unknown) => logger.error(e));
    close();
  };
  const cancel = () => {
    args.onCancel();
    close();
  };
  // the back key is a Cancel: the buffer must not keep a colour nobody accepted
  useEffect(
    () =>
      dialog.navigator.addPopGuard(() => {
        // Because args is a dependency of this effect, the guard calls the onCancel of the current
        // arguments. What addPopGuard returns becomes the effect's cleanup.
        args.onCancel();
        return false;
      }, dialog),
    [dialog, args],
  );

  const pick = (hex: string) => {
    // The alpha comes from the colour now shown, so it survives any number of picks in a row.
    const next = fromHex(hex, color);
    // An unusable text leaves both the shown colour and the buffer as they were.
    if (next === undefined) return;
    setColor(next);
    args.onChange(next);
  };

  // A stored size of 1.5 gives one and a half times s.fontSize20.
  const previewSize = stored.fontSize * s.fontSize20;
  // Just the line being edited follows the buffer. The other keeps its stored colour, so the
  // preview compares the new colour with what the reader has now.
  const line1Color = args.type === ColorSettingsType.text ? state.textColor : stored.textColor;
  const line2Color = args.type === ColorSettingsType.translation ? state.translationTextColor : stored.translationTextColor;
  // The edited background comes from the buffer; for the two text types the preview lies on the
  // theme's surface colour, not on the stored background.
  const fill = args.type === ColorSettingsType.background ? argb(state.backgroundColor) : (colors?.surfaceAlt ?? '#F5F5F5');
  const dark = useTheme().palette.mode === 'dark';

  return (
    <ModalBox
      onDismiss={cancel}
      // only OK, Cancel, Escape or the back key close it
      dismissOnBarrierTap={false}
      barrierTestId="color-dialog-barrier"
      barrierStyle={{ position: 'absolute', inset: 0, background: BARRIER, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      aria-labelledby="color-dialog-title"
      data-testid="color-dialog"
      style={{
        ...dialogSurface(dark),
        borderRadius: 8,
        padding: 20,
        maxHeight: 'calc(100% - 48px)',
        maxWidth: 'calc(100% - 32px)',
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      <div id="color-dialog-title" style={{ paddingBottom: 12 }}>
        {args.title}
      </div>
      <div style={{ width: 300, maxWidth: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div ref={palette} data-testid="color-picker">
          <HexColorPicker color={toHex(color)} onChange={pick} style={{ width: '100%', height: 150 + 24 }} />
        </div>
        <label style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12 }}>
          <span aria-hidden style={{ fontFamily: 'monospace' }}>
            #
          </span>
          <HexColorInput
            color={toHex(color)}
            onChange={pick}
            aria-label={texts.colorHexCode}
            data-testid="color-hex"
            dir="ltr"
            style={{
              flex: 1,
              minWidth: 0,
              font: 'inherit',
              fontFamily: 'monospace',
              padding: '6px 8px',
              borderRadius: 6,
              border: '1px solid #9E9E9E',
              background: 'transparent',
              color: 'inherit',
            }}
          />
          <span
            aria-hidden
            style={{ width: 28, height: 28, borderRadius: 14, background: argb(color), border: '1px solid #9E9E9E' }}
          />
        </label>
        <div
          data-testid="color-preview"
          style={{ marginTop: 12, borderRadius: 8, background: fill, padding: 12, display: 'flex', flexDirection: 'column' }}
        >
          <div
            data-testid="color-preview-text"
            style={{ fontFamily: 'uthmanic_2', fontWeight: 500, fontSize: previewSize, color: argb(line1Color), width: '100%' }}
          >
            بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ
          </div>
          <div style={{ height: s.spacing6 }} />
          <div
            data-testid="color-preview-translation"
            style={{ fontFamily: 'adobe_arabic', fontWeight: 500, fontSize: previewSize, color: argb(line2Color), textAlign: 'start' }}
          >
            به نام خداوند رحمتگر مهربان
          </div>
        </div>
        <div style={{ height: s.spacing20 }} />
        <div style={{ display: 'flex', gap: s.spacing16 }}>
          <div style={{ flex: 1 }}>
            <ChipButton text={m.accept} color="#8A6A50" textColor="#FFFFFF" shadow data-testid="color-dialog-accept" onTap={ok} />
          </div>
          <div style={{ flex: 1 }}>
            <ChipButton text={m.cancel} color="#EEEEEE" textColor="#616161" data-testid="color-dialog-cancel" onTap={cancel} />
          </div>
        </div>
      </div>
    </ModalBox>
  );
}

/**
 * The modal colour dialog. A tap beside it does not close it; OK runs its action without
 * waiting and closes, Cancel (and the back key) runs its action and closes.
 */
export function showColorPickerDialog(
  ctx: RouteContext,
  args: ColorDialogArgs,
  settings: SettingsState,
  buffer: ColorPickerCubit,
): Promise<void> {
  // Taken from the state at the time of the call, so the unedited parts of the preview stay fixed
  // while the dialog is open.
  const t = settings.textDisplaySettings;
  // the stored look, read once when the dialog opens
  const stored: StoredLook = {
    fontSize: t.fontSize,
    textColor: t.textColor ?? DEFAULT_TEXT_COLOR,
    translationTextColor: t.translationTextColor ?? DEFAULT_TEXT_COLOR,
  };
  // The promise tells that the route has closed, not how: the outcome travels through onOk and
  // onCancel.
  return ctx.navigator
    .push({
      name: COLOR_DIALOG_ROUTE,
      transition: 'fade',
      openMs: 200,
      opaque: false,
      barrierLabel: args.title,
      build: (dialog) => <ColorDialog dialog={dialog} args={args} stored={stored} buffer={buffer} />,
    })
    .then(() => undefined);
}

/** What each colour row edits, and how OK and Cancel settle the buffer with the settings. */
export function colorDialogArgs(
  type: ColorSettingsType,
  title: string,
  state: SettingsState,
  settings: SettingsCubit,
  buffer: ColorPickerCubit,
): ColorDialogArgs {
  // A snapshot from the time of opening. The cancel handlers read settings.state again instead, so
  // they restore what is stored at the moment they run.
  const t = state.textDisplaySettings;
  switch (type) {
    case ColorSettingsType.text:
      return {
        type,
        title,
        startColor: buffer.state.textColor,
        onChange: buffer.changeTextColor,
        // The buffer is read when OK runs, not when these arguments are built, so the last pick is
        // what gets saved.
        onOk: () => settings.changeTextColor(opaque(buffer.state.textColor)),
        // When the settings hold no text colour, the buffer goes back to the same default that the
        // preview uses.
        onCancel: () => buffer.changeTextColor(settings.state.textDisplaySettings.textColor ?? DEFAULT_TEXT_COLOR),
      };
    case ColorSettingsType.translation:
      return {
        type,
        title,
        startColor: t.translationTextColor ?? DEFAULT_TEXT_COLOR,
        onChange: buffer.changeTranslationTextColor,
        onOk: () => settings.changeTranslationTextColor(opaque(buffer.state.translationTextColor)),
        onCancel: () =>
          buffer.changeTranslationTextColor(settings.state.textDisplaySettings.translationTextColor ?? DEFAULT_TEXT_COLOR),
      };
    case ColorSettingsType.background:
      return {
        type,
        title,
        startColor: buffer.state.backgroundColor,
        onChange: buffer.changeBackgroundColor,
        onOk: () => settings.changeBackgroundColor(opaque(buffer.state.backgroundColor)),
        // The background falls back to white and not to the text default, which would put text on
        // its own colour.
        onCancel: () => buffer.changeBackgroundColor(settings.state.textDisplaySettings.backgroundColor ?? WHITE),
      };
  }
}

/**
 * Whatever is neither text nor translation counts as background, so a new type needs a line of its
 * own here.
 */
function bufferColor(state: ColorPickerState, type: ColorSettingsType): ArgbColor {
  if (type === ColorSettingsType.text) return state.textColor;
  if (type === ColorSettingsType.translation) return state.translationTextColor;
  return state.backgroundColor;
}

export interface ColorRowProps {
  readonly type: ColorSettingsType;
  readonly title: string;
  readonly settings: SettingsCubit;
  readonly buffer: ColorPickerCubit;
}

/** A reader colour row: its circle follows the buffer; outside the day theme a tap only explains why nothing opens. */
export function ColorRow({ type, title, settings, buffer }: ColorRowProps) {
  const m = useMessages();
  const route = useRouteContext();
  const state = useCubitState(settings);
  const pickerState = useCubitState(buffer);
  const deviceDark = useTheme().palette.mode === 'dark';
  // The mode may be 'system', which by itself does not tell day from night, so the palette in use
  // is passed along with it.
  const day = isDayTheme(state.appSettings.themeMode, deviceDark);
  const [tipOpen, setTipOpen] = useState(false);
  useEffect(() => {
    // The timer starts when the hint opens. A second tap while it is open changes no state and so
    // does not extend it.
    if (!tipOpen) return;
    const timer = setTimeout(() => setTipOpen(false), ONLY_DAY_TOOLTIP_MS);
    // Stops the timer when the hint is closed earlier or the row goes away; otherwise an old timer
    // could cut the next hint short.
    return () => clearTimeout(timer);
  }, [tipOpen]);

  const open = () => {
    if (!day) {
      setTipOpen(true);
      return;
    }
    // The arguments and the stored look are both taken from settings.state at the tap, so they
    // describe the same moment.
    void showColorPickerDialog(route, colorDialogArgs(type, title, settings.state, settings, buffer), settings.state, buffer);
  };

  // The hover, focus and touch listeners are off, so the hint opens through tipOpen alone. The
  // plain div gives Tooltip a child that can take its ref.
  return (
    <Tooltip title={m.onlyDayActive} open={tipOpen} onClose={() => setTipOpen(false)} disableHoverListener disableFocusListener disableTouchListener>
      <div>
        <SettingsValueTile
          data-testid={`color-row-${ColorSettingsType[type]}`}
          icon={<PaletteOutlined sx={{ fontSize: 22 }} />}
          title={title}
          titleColor={day ? undefined : GREY_TITLE}
          onTap={open}
          trailing={
            <span
              data-testid="color-circle"
              data-color={argb(bufferColor(pickerState, type))}
              aria-hidden
              style={{
                width: 24,
                height: 24,
                borderRadius: 12,
                flex: '0 0 auto',
                background: argb(bufferColor(pickerState, type)),
                border: '1px solid rgba(127, 127, 127, 0.5)',
                boxSizing: 'border-box',
              }}
            />
          }
        />
      </div>
    </Tooltip>
  );
}
