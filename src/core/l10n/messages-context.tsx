import { createContext, useContext, useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { loadedCatalogues, subscribeCatalogues } from './message-catalog';
import { Messages, type AppLocale } from './messages';

const MessagesContext = createContext<Messages | null>(null);

/**
 * Hands the screens below an accessor in the locale's own texts, made while rendering
 * (so a new language shows in the same frame) without touching anything process-wide.
 * The process-wide default locale, which accessors loaded elsewhere read, follows in a
 * layout effect, before the frame is painted.
 */
export function MessagesProvider({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  const { languageCode, scriptCode, countryCode } = locale;
  // a catalogue that arrives after its language was chosen makes new accessors
  const catalogues = useSyncExternalStore(subscribeCatalogues, loadedCatalogues, loadedCatalogues);
  const messages = useMemo(
    () => Messages.forLocale(appLocale(languageCode, scriptCode, countryCode)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the count stands for the catalogues forLocale reads
    [languageCode, scriptCode, countryCode, catalogues],
  );
  useLayoutEffect(() => {
    Messages.loadSync(appLocale(languageCode, scriptCode, countryCode));
  }, [languageCode, scriptCode, countryCode, catalogues]);
  return <MessagesContext.Provider value={messages}>{children}</MessagesContext.Provider>;
}

function appLocale(languageCode: string, scriptCode: string | undefined, countryCode: string | undefined): AppLocale {
  return {
    languageCode,
    ...(scriptCode === undefined ? {} : { scriptCode }),
    ...(countryCode === undefined ? {} : { countryCode }),
  };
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
