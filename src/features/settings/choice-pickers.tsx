/*
 * Shows two popups over the current screen, one to choose the theme and one to choose the
 * interface language. Both go through showChoicePicker, which pushes a route, draws the sheet in a
 * shared frame and, once the route has closed, ends a pending first run. The sheets read the
 * current choice from the settings cubit and write a tap straight back to it, so there is no
 * separate confirmation. Failed changes are logged and do not keep a popup open.
 */
import type { ReactNode } from 'react';
import { ButtonBase, useTheme } from '@mui/material';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import { useCubitState } from '../../core/cubit/hooks';
import { Language } from '../../core/enums';
import { AppIcons } from '../../core/icons';
import { useMessages } from '../../core/l10n';
import { logger } from '../../core/log/logger';
import type { RouteContext } from '../../core/navigation/navigator';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import type { ThemeMode } from '../../core/settings/settings-state';
import { ModalBox, dialogSurface } from '../../core/ui/modal-box';
import { sizes, useAppColors } from '../../core/theme';
import { languageOwnName } from './setting-values';

export const THEME_PICKER_ROUTE = 'ThemePicker';
export const LANGUAGE_PICKER_ROUTE = 'LanguagePicker';

/**
 * One choice of a picker. The unchosen state has a transparent border of the same width, so a
 * button keeps its size when the choice moves.
 */
function ChoiceButton({ label, current, onTap }: { label: string; current: boolean; onTap: () => void }) {
  const colors = useAppColors();
  // The fixed colour stands in when the theme supplies no app colours.
  const highlight = colors?.primary ?? '#B19379';
  return (
    <ButtonBase
      focusRipple
      onClick={onTap}
      aria-pressed={current}
      sx={{
        width: 120,
        minHeight: 44,
        borderRadius: '20px',
        fontWeight: 700,
        fontSize: 16,
        whiteSpace: 'nowrap',
        border: current ? `1px solid ${highlight}` : '1px solid transparent',
        background: current ? `color-mix(in srgb, ${highlight} 10%, transparent)` : 'transparent',
        '&.Mui-focusVisible': { outline: '2px solid', outlineOffset: 2 },
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The popup's frame: a barrier that a tap closes, Escape closes, and the sheet in an alert-style box. */
function ChoicePopup({ dialog, label, children }: { dialog: RouteContext; label: string; children: ReactNode }) {
  const dark = useTheme().palette.mode === 'dark';
  const close = () => {
    // pop names no route, so a second call after this popup has gone could close whatever lies
    // beneath it; the mounted check stops that.
    if (dialog.mounted) dialog.navigator.pop();
  };
  return (
    <ModalBox
      onDismiss={close}
      barrierTestId="choice-popup-barrier"
      barrierStyle={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      aria-label={label}
      style={{
        ...dialogSurface(dark),
        borderRadius: 16,
        padding: '8px 40px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {children}
    </ModalBox>
  );
}

function Buttons({ children }: { children: ReactNode[] }) {
  return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>{children}</div>;
}

function ThemePickerSheet({ dialog, settings }: { dialog: RouteContext; settings: SettingsCubit }) {
  const m = useMessages();
  const state = useCubitState(settings);
  const s = sizes();
  const choose = (mode: ThemeMode) => {
    // The change is started but not awaited, so the popup closes at once and a failure shows up in
    // the log alone. The first run may therefore be completed before the change has settled.
    settings.changeThemeMode(mode).catch((e: unknown) => logger.error(e));
    if (dialog.mounted) dialog.navigator.pop();
  };
  // The order here is the order of the buttons; the first part of each pair is the stored value,
  // the second its label.
  const modes: readonly [ThemeMode, string][] = [
    ['light', m.light],
    ['dark', m.dark],
    ['system', m.system],
  ];
  return (
    <>
      <div style={{ height: 16 }} />
      <PaletteOutlined aria-hidden sx={{ fontSize: 1.5 * s.spacing36 }} />
      <div style={{ height: 36 }} />
      <Buttons>
        {modes.map(([mode, label]) => (
          <ChoiceButton key={mode} label={label} current={state.appSettings.themeMode === mode} onTap={() => choose(mode)} />
        ))}
      </Buttons>
    </>
  );
}

/**
 * The order here is the order of the buttons from top to bottom.
 */
const offeredLanguages: readonly Language[] = [Language.fa, Language.ar, Language.en];

function LanguagePickerSheet({ dialog, settings }: { dialog: RouteContext; settings: SettingsCubit }) {
  const state = useCubitState(settings);
  const close = () => {
    if (dialog.mounted) dialog.navigator.pop();
  };
  const choose = async (language: Language) => {
    // Persian and Arabic need one change, so the popup closes without waiting for it. English has
    // a second step and takes the longer path below.
    if (language !== Language.en) {
      settings.changeLanguage(language).catch((e: unknown) => logger.error(e));
      close();
      return;
    }
    try {
      // Awaited so that the English translation is selected after the language change has gone
      // through. If the change is rejected, the catch skips that selection.
      await settings.changeLanguage(Language.en);
      // Not awaited: the popup need not stay open for it, and because of that it needs its own
      // catch, as the surrounding try would miss a later rejection.
      settings.selectEnglishTranslation().catch((e: unknown) => logger.error(e));
    } catch (e) {
      logger.error(e);
    }
    // Reached after success and failure alike. The user may have dismissed the popup during the
    // await, which is when the mounted check in close matters.
    close();
  };
  return (
    <>
      <div style={{ height: 16 }} />
      <span aria-hidden style={{ display: 'inline-flex', width: 50, height: 50 }}>
        {AppIcons.language('currentColor', { width: 50 })}
      </span>
      <div style={{ height: 26 }} />
      <Buttons>
        {offeredLanguages.map((language) => (
          <ChoiceButton
            key={language.code}
            label={languageOwnName(language)}
            current={state.appSettings.language === language}
            onTap={() => void choose(language)}
          />
        ))}
      </Buttons>
    </>
  );
}

/** Opens one of the two pickers; whichever way it closes, a first run still pending ends (while the opener is there). */
async function showChoicePicker(
  ctx: RouteContext,
  settings: SettingsCubit,
  name: string,
  label: string,
  sheet: (dialog: RouteContext) => ReactNode,
): Promise<void> {
  await ctx.navigator.push({
    name,
    transition: 'popup',
    opaque: false,
    openMs: 300,
    barrierLabel: label,
    // The sheet is built from the popup's own route context, not the opener's, because its buttons
    // close the popup through it.
    build: (dialog) => (
      <ChoicePopup dialog={dialog} label={label}>
        {sheet(dialog)}
      </ChoicePopup>
    ),
  });
  // Nothing here catches a failure of completeFirstRun, so it reaches the caller of show.
  if (ctx.mounted) await settings.completeFirstRun();
}

export const ThemePicker = {
  show(ctx: RouteContext, settings: SettingsCubit, label: string): Promise<void> {
    return showChoicePicker(ctx, settings, THEME_PICKER_ROUTE, label, (dialog) => (
      <ThemePickerSheet dialog={dialog} settings={settings} />
    ));
  },
};

export const LanguagePicker = {
  show(ctx: RouteContext, settings: SettingsCubit, label: string): Promise<void> {
    return showChoicePicker(ctx, settings, LANGUAGE_PICKER_ROUTE, label, (dialog) => (
      <LanguagePickerSheet dialog={dialog} settings={settings} />
    ));
  },
};
