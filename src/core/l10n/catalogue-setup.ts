import { catalogueFor, type CatalogueLocaleName, type MessageCatalog } from './message-catalog';
import { messageLookup } from './message-lookup';
import { canonicalizedLocale, narrowLocale } from './locale-names';

type Loader = () => Promise<void>;
let loaders: ReadonlyMap<CatalogueLocaleName, Loader> | undefined;

// catalogues are built in: every loader is already complete
export function catalogueLoaders(): ReadonlyMap<CatalogueLocaleName, Loader> {
  const done: Loader = () => Promise.resolve();
  return (loaders ??= new Map<CatalogueLocaleName, Loader>([
    ['ar', done],
    ['en', done],
    ['fa', done],
    ['ur', done],
  ]));
}

/** Registers the catalogue of a locale name; false when the app has none for it. */
export function setUpMessagesSync(name: string): boolean {
  const known = catalogueLoaders();
  const accepted = narrowLocale(name, (n) => known.has(n as CatalogueLocaleName));
  if (accepted === undefined) return false;
  void known.get(accepted as CatalogueLocaleName)?.();
  messageLookup.installRegistry();
  if (!messageLookup.hasLocale(accepted)) {
    messageLookup.addLocale(accepted, canonicalizedLocale(accepted), findCatalogue);
  }
  return true;
}

export function setUpMessages(name: string): Promise<boolean> {
  return Promise.resolve(setUpMessagesSync(name));
}

export function findCatalogue(name: string): MessageCatalog | undefined {
  const narrowed = narrowLocale(name, catalogueExists);
  return narrowed === undefined ? undefined : catalogueFor(narrowed);
}

export function catalogueExists(name: string): boolean {
  try {
    return catalogueFor(name) !== undefined;
  } catch {
    return false;
  }
}
