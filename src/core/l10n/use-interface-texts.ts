import { useMaybeMessages } from './messages-context';
import { interfaceTextsFor, type InterfaceTexts } from './interface-texts';

/** The app's own texts in the interface language; English outside every messages provider. */
export function useInterfaceTexts(): InterfaceTexts {
  return useMaybeMessages()?.texts ?? interfaceTextsFor('en');
}
