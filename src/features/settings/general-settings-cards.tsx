/*
 * Builds two cards of the settings screen, one for the look and one for the general options. Both
 * read the current values from the settings cubit's state and send changes back through that
 * cubit, so a row holds no copy of its value. Choices open pickers on the current route, while
 * results and errors appear through the snackbar messenger. Work that finishes later checks
 * whether its route or dialog is still mounted before touching it.
 */
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import { useCubitState } from '../../core/cubit/hooks';
import { ColorSettingsType } from '../../core/enums';
import { AppIcons } from '../../core/icons';
import { useMessages } from '../../core/l10n';
import { logger } from '../../core/log/logger';
import { useRouteContext } from '../../core/navigation/navigator-view';
import { useScreenRouter } from '../../core/navigation/router-context';
import type { AppVersion } from '../../core/app-services/app-version';
import { UpdateChecker } from '../../core/app-services/update-checker';
import type { ColorPickerCubit } from '../../core/settings/color-picker-cubit';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import { localizeDigits } from '../../core/text/localized-digits';
import { showConfirmDialog } from '../../core/ui/confirm-dialog';
import { ErrorMessages } from '../../core/ui/error-messages';
import { useSnackbarMessenger } from '../../core/ui/snackbar';
import { UiHelpers } from '../../core/ui/ui-helpers';
import { LanguagePicker, ThemePicker } from './choice-pickers';
import { ColorRow } from './color-picker-dialog';
import { languageOwnName } from './setting-values';
import { showUpdateIfNeeded } from './update/update-gate';
import { SettingsCard, SettingsSectionHeader, SettingsSwitchTile, SettingsValueTile } from './views/settings-tiles';

/**
 * Sized for the two MUI icons used here; the other icons come from AppIcons, which gets a colour
 * instead.
 */
const iconSx = { fontSize: 22 } as const;

/**
 * Both cubits are needed because a reset touches them in turn: first the stored settings, then the
 * colour picker that ColorRow uses as its buffer.
 */
export interface PersonalizationCardProps {
  readonly settings: SettingsCubit;
  readonly colorPicker: ColorPickerCubit;
}

/** Theme, page background and the way back to the default look; its rows have no dividers. */
export function PersonalizationCard({ settings, colorPicker }: PersonalizationCardProps) {
  const m = useMessages();
  const route = useRouteContext();
  const messenger = useSnackbarMessenger();
  const state = useCubitState(settings);
  const mode = state.appSettings.themeMode;
  // Light and dark are matched by name and whatever else the mode holds reads as system, so a new
  // mode would show as system until it gets its own branch.
  const modeText = mode === 'light' ? m.light : mode === 'dark' ? m.dark : m.system;

  // Nothing is reset until the confirm callback runs. The dialog stays open while the reset is
  // under way and is popped from here, on success as well as on failure.
  const reset = () =>
    void showConfirmDialog(route, `${m.defaultSettings} ${m.personalization}`, <span>{m.defaultSettingsConfirm}</span>, (dialog) => {
      // Two handlers in one then(): the second sees only a rejection of the reset itself, so an
      // exception thrown in the success handler is not reported as a failed reset.
      settings.resetTextDisplaySettings().then(
        () => {
          // With the settings page gone, neither the colour picker nor the dialog is touched any
          // more.
          if (!route.mounted) return;
          // Runs only after the settings reset has succeeded, so a failed reset leaves the
          // picker's colours as they were.
          colorPicker.reset();
          // The dialog has a lifetime of its own and may have closed while the reset was running,
          // hence a check apart from the route's.
          if (dialog.mounted) dialog.navigator.pop();
        },
        (e: unknown) => {
          logger.error(e);
          if (dialog.mounted) dialog.navigator.pop();
          // The dialog is popped first, then the message is shown, in the language that was
          // current when this handler was rendered.
          void UiHelpers.showErrorSnackBar(messenger, ErrorMessages.messageFor(state.appSettings.language, e));
        },
      );
    });

  return (
    <>
      <SettingsSectionHeader text={m.personalization} />
      <SettingsCard dividers={false}>
        <SettingsValueTile
          data-testid="settings-theme"
          icon={<PaletteOutlined sx={iconSx} />}
          title={m.theme}
          value={modeText}
          onTap={() => void ThemePicker.show(route, settings, m.theme)}
        />
        <ColorRow type={ColorSettingsType.background} title={m.backgroundColor} settings={settings} buffer={colorPicker} />
        <SettingsValueTile data-testid="settings-reset" icon={AppIcons.history('#FFFFFF')} title={m.resetDefaultSettings} onTap={reset} />
      </SettingsCard>
    </>
  );
}

export interface PublicSettingsCardProps {
  readonly settings: SettingsCubit;
  /** The version check's source; the apps service when absent. */
  readonly fetchLatestVersion?: (() => Promise<AppVersion | undefined>) | undefined;
}

/** Language, keep-screen-on, the search history, About and the update check. */
export function PublicSettingsCard({ settings, fetchLatestVersion }: PublicSettingsCardProps) {
  const m = useMessages();
  const route = useRouteContext();
  const router = useScreenRouter();
  const messenger = useSnackbarMessenger();
  const state = useCubitState(settings);
  const language = state.appSettings.language;

  // Catches its own failures, which lets the row call it with void. The confirmation appears only
  // after the awaited clearing has succeeded; a failure is logged and shown instead.
  const clearHistory = async () => {
    try {
      await settings.clearSearchHistory();
      void UiHelpers.showInfoSnackBar(messenger, m.searchHistoryCleared);
    } catch (e) {
      logger.error(e);
      void UiHelpers.showErrorSnackBar(messenger, ErrorMessages.messageFor(language, e));
    }
  };

  // Hands the checker callbacks to report through, so this card decides how a result looks.
  // fetchLatestVersion is spread in only when given; otherwise the key is absent rather than
  // present with undefined.
  const checkUpdate = () =>
    void UpdateChecker.checkForUpdate({
      // Flavor and mounted state are passed as functions, so they are read when the checker asks
      // and not frozen at the tap.
      flavor: () => settings.state.flavor,
      isMounted: () => route.mounted,
      showUpdate: (record, flavor) => void showUpdateIfNeeded(route, record, flavor, m.update, m.later),
      showNoUpdate: () => void UiHelpers.showInfoSnackBar(messenger, m.noUpdate),
      ...(fetchLatestVersion ? { fetchLatestVersion } : {}),
    });

  // A wakelock change that fails is only logged, and the switch keeps following the cubit's value.
  // The update row joins label and version, then trims: without a version only the label is left,
  // with no trailing space.
  return (
    <SettingsCard>
      <SettingsValueTile
        data-testid="settings-language"
        icon={AppIcons.language('#FFFFFF')}
        title={m.language}
        value={languageOwnName(language)}
        onTap={() => void LanguagePicker.show(route, settings, m.language)}
      />
      <SettingsSwitchTile
        data-testid="settings-wakelock"
        icon={<LightModeOutlined sx={iconSx} />}
        title={m.wakelock}
        value={state.appSettings.wakelockEnabled}
        onChanged={(on) => void settings.changeWakelock(on).catch((e: unknown) => logger.error(e))}
      />
      <SettingsValueTile
        data-testid="settings-clear-history"
        icon={AppIcons.history('#FFFFFF')}
        title={m.clearSearchHistory}
        onTap={() => void clearHistory()}
      />
      <SettingsValueTile
        data-testid="settings-about"
        icon={AppIcons.about('#FFFFFF')}
        title={m.about}
        onTap={() => void router.openAboutScreen(route)}
      />
      <SettingsValueTile
        data-testid="settings-update"
        icon={AppIcons.update('#FFFFFF')}
        title={m.update}
        value={localizeDigits(`${m.version} ${state.version ?? ''}`.trim(), language)}
        onTap={checkUpdate}
      />
    </SettingsCard>
  );
}
