import { useCubitSelector } from '../../core/cubit/hooks';
import { useMessages } from '../../core/l10n';
import { lazyScreen } from '../../core/navigation/lazy-screen';
import { screenRoute } from '../../core/navigation/screen-routes';
import type { ColorPickerCubit } from '../../core/settings/color-picker-cubit';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import type { DownloadSignIn, TranslationDownloadCubit } from '../resources';
import type { ContentSettingsSources } from './content-settings-card';

/** The app-wide holders the settings' screens draw from. */
export interface SettingsRouteHolders {
  readonly settings: () => SettingsCubit;
  readonly colorPicker: () => ColorPickerCubit;
  readonly translationDownload: () => TranslationDownloadCubit;
  readonly signIn: () => DownloadSignIn;
  readonly content: () => ContentSettingsSources;
}

const SettingsRoute = lazyScreen(() => import('./settings-route').then((m) => m.SettingsRoute));
const AboutScreen = lazyScreen(() => import('../../core/app-services/about-screen').then((m) => m.AboutScreen));

function AboutRoute({ settings }: { settings: SettingsCubit }) {
  const language = useCubitSelector(settings, (s) => s.appSettings.language);
  const m = useMessages();
  return <AboutScreen language={language} title={m.about} />;
}

export function settingsRoutes(holders: SettingsRouteHolders) {
  return {
    SettingsScreen: screenRoute(() => <SettingsRoute holders={holders} />),
    AboutScreen: screenRoute(() => <AboutRoute settings={holders.settings()} />),
  };
}
