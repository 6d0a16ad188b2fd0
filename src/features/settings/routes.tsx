import { AboutScreen } from '../../core/app-services/about-screen';
import { useCubitSelector } from '../../core/cubit/hooks';
import { useMessages } from '../../core/l10n';
import { screenRoute } from '../../core/navigation/screen-routes';
import type { ColorPickerCubit } from '../../core/settings/color-picker-cubit';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import { SettingsScreen } from './settings-screen';

/** The app-wide holders the settings' screens draw from. */
export interface SettingsRouteHolders {
  readonly settings: () => SettingsCubit;
  readonly colorPicker: () => ColorPickerCubit;
}

function AboutRoute({ settings }: { settings: SettingsCubit }) {
  const language = useCubitSelector(settings, (s) => s.appSettings.language);
  const m = useMessages();
  return <AboutScreen language={language} title={m.about} />;
}

export function settingsRoutes(holders: SettingsRouteHolders) {
  return {
    SettingsScreen: screenRoute(() => <SettingsScreen settings={holders.settings()} colorPicker={holders.colorPicker()} />),
    AboutScreen: screenRoute(() => <AboutRoute settings={holders.settings()} />),
  };
}
