/*
 * Wires the holders' cubits, content sources, downloads and sign-in into the settings screen and
 * its three reader cards. The holders' type is a type-only import, erased when compiled, so this
 * module does not load the route table at run time.
 */
import { ContentSettingsCard } from './content-settings-card';
import type { SettingsRouteHolders } from './routes';
import { SettingsScreen } from './settings-screen';
import { TextSettingsCard, TranslationSettingsCard } from './text-settings-cards';

export function SettingsRoute({ holders }: { holders: SettingsRouteHolders }) {
  // Fetched on each render; the screen and the cards share the result.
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
