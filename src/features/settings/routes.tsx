import { useCubitSelector } from '../../core/cubit/hooks';
import { useMessages } from '../../core/l10n';
import { lazyScreen } from '../../core/navigation/lazy-screen';
import { PlaceholderPage } from '../../core/navigation/placeholder-page';
import { screenRoute } from '../../core/navigation/screen-routes';
import type { SettingsCubit } from '../../core/settings/settings-cubit';

/** The app-wide holders the settings' screens draw from. */
export interface SettingsRouteHolders {
  readonly settings: () => SettingsCubit;
}

const AboutScreen = lazyScreen(() => import('../../core/app-services/about-screen').then((m) => m.AboutScreen));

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
