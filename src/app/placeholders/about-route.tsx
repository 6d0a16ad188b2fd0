/*
 * Shows the about screen in the language held by the settings, following their changes, under a
 * title from the interface's messages.
 */
import { useCubitState } from '../../core/cubit/hooks';
import { useMessages } from '../../core/l10n';
import { AboutScreen } from '../../core/app-services/about-screen';
import { useHolder } from '../app-holders';

export function AboutRoute() {
  const settings = useCubitState(useHolder('settings'));
  const m = useMessages();
  return <AboutScreen language={settings.appSettings.language} title={m.about} />;
}
