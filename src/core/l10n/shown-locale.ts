import { useEffect, useState, useSyncExternalStore } from 'react';
import { isCatalogueLoaded, lastLoadedCatalogue, loadCatalogue, loadedCatalogues, subscribeCatalogues, type CatalogueLocaleName } from './message-catalog';

/**
 * The interface language to show: `wanted` once its texts are there, until then the
 * one shown before (at start, the one start-up fetched), so that a change of language
 * switches every text, the direction and the page's language in one frame. A failed
 * fetch keeps the language shown and goes to `onFailure`; choosing the language again
 * fetches again.
 */
export function useShownLocale(wanted: CatalogueLocaleName, onFailure: (error: unknown) => void): CatalogueLocaleName {
  // a catalogue that arrives draws again
  useSyncExternalStore(subscribeCatalogues, loadedCatalogues, loadedCatalogues);
  const [shown, setShown] = useState<CatalogueLocaleName>(() => (isCatalogueLoaded(wanted) ? wanted : (lastLoadedCatalogue() ?? wanted)));
  const ready = isCatalogueLoaded(wanted);
  if (ready && shown !== wanted) setShown(wanted);
  useEffect(() => {
    if (ready) return;
    loadCatalogue(wanted).catch(onFailure);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new handler is no reason to fetch again
  }, [wanted, ready]);
  return ready ? wanted : shown;
}
