/*
 * Makes the two route entries of the settings feature. settingsRoutes calls no holder getter
 * itself: the route callbacks and components do, and each render of SettingsRoute asks them
 * afresh. SettingsRoute builds the three reader cards as elements and passes them to the screen as
 * props, so the screen needs to know nothing of content sources, downloads or sign-in.
 */
import { AboutScreen } from '../../core/app-services/about-screen';
import { useCubitSelector } from '../../core/cubit/hooks';
import { useMessages } from '../../core/l10n';
import { screenRoute } from '../../core/navigation/screen-routes';
import type { ColorPickerCubit } from '../../core/settings/color-picker-cubit';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import type { DownloadSignIn, TranslationDownloadCubit } from '../resources';
import { ContentSettingsCard, type ContentSettingsSources } from './content-settings-card';
import { SettingsScreen } from './settings-screen';
import { TextSettingsCard, TranslationSettingsCard } from './text-settings-cards';

/** The app-wide holders the settings' screens draw from. */
export interface SettingsRouteHolders {
  /**
   * A getter, not the cubit itself, so settingsRoutes can be given the holders without asking for
   * any of the objects behind them.
   */
  readonly settings: () => SettingsCubit;
  readonly colorPicker: () => ColorPickerCubit;
  readonly translationDownload: () => TranslationDownloadCubit;
  readonly signIn: () => DownloadSignIn;
  readonly content: () => ContentSettingsSources;
}

function SettingsRoute({ holders }: { holders: SettingsRouteHolders }) {
  // Read once per render and shared: the screen and its cards get the same settings and the same
  // colour buffer, so their rows work on one state.
  const settings = holders.settings();
  const colorPicker = holders.colorPicker();
  return (
    <SettingsScreen
      settings={settings}
      colorPicker={colorPicker}
      readerCards={{
        text: <TextSettingsCard settings={settings} colorPicker={colorPicker} />,
        translation: <TranslationSettingsCard settings={settings} colorPicker={colorPicker} />,
        content: (
          <ContentSettingsCard
            settings={settings}
            sources={holders.content()}
            downloads={holders.translationDownload()}
            signIn={holders.signIn()}
          />
        ),
      }}
    />
  );
}

function AboutRoute({ settings }: { settings: SettingsCubit }) {
  // Narrows the state to the language, the one setting the about screen is given.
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
