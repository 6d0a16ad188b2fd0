import { DoubleBackToExit } from '../../core/views/double-back-to-exit';
import { UiHelpers } from '../../core/ui/ui-helpers';
import { useMessages } from '../../core/l10n';
import { PlaceholderPage } from '../../core/navigation/placeholder-page';

/** The home route until the reader's home screen exists; it already takes the double-back exit. */
export function HomePlaceholder() {
  const m = useMessages();
  return (
    <DoubleBackToExit hint={UiHelpers.buildSnackBar(m.doubleBackToCloseApp)}>
      <PlaceholderPage routeName="HomeScreen" />
    </DoubleBackToExit>
  );
}
