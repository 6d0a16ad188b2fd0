import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Messages, type AppLocale } from './messages';

const MessagesContext = createContext<Messages | null>(null);

/**
 * Loads the locale's catalogue while rendering, so the screens below show the
 * new texts in the same frame; a new accessor per locale re-renders them.
 */
export function MessagesProvider({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  const { languageCode, scriptCode, countryCode } = locale;
  const messages = useMemo(
    () =>
      Messages.loadSync({
        languageCode,
        ...(scriptCode === undefined ? {} : { scriptCode }),
        ...(countryCode === undefined ? {} : { countryCode }),
      }),
    [languageCode, scriptCode, countryCode],
  );
  return <MessagesContext.Provider value={messages}>{children}</MessagesContext.Provider>;
}

/** The accessor of the nearest provider; a view outside every provider is a programming fault. */
export function useMessages(): Messages {
  const messages = useContext(MessagesContext);
  if (!messages) throw new Error('useMessages needs a MessagesProvider above it');
  return messages;
}

export function useMaybeMessages(): Messages | null {
  return useContext(MessagesContext);
}
