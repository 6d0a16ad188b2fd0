import { AboutScreen } from '../../core/app-services/about-screen';
import { useCubitSelector } from '../../core/cubit/hooks';
import { useMessages } from '../../core/l10n';
import { PlaceholderPage } from '../../core/navigation/placeholder-page';
import { screenRoute } from '../../core/navigation/screen-routes';
import type { SettingsCubit } from '../../core/settings/settings-cubit';

/** The app-wide holders the settings' screens draw from. */
export interface SettingsRouteHolders {
  readonly settings: () => SettingsCubit;
}

function AboutRoute({ settings }: { settings: SettingsCubit }) {
  const language = useCubitSelector(settings, (s) => s.appSettings.language);
  const m = useMessages();
  return <AboutScreen language={language} title={m.about} />;
}

export function settingsRoutes(holders: SettingsRouteHolders) {
  return {
    SettingsScreen: screenRoute(() => <PlaceholderPage routeName="SettingsScreen" />),
    AboutScreen: screenRoute(() => <AboutRoute settings={holders.settings()} />),
  };
}
