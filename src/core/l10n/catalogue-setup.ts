import { catalogueFor, loadCatalogue, type CatalogueLocaleName, type MessageCatalog } from './message-catalog';
import { messageLookup } from './message-lookup';
import { canonicalizedLocale, narrowLocale } from './locale-names';

type Loader = () => Promise<void>;
let loaders: ReadonlyMap<CatalogueLocaleName, Loader> | undefined;

// each catalogue is fetched when first asked for
export function catalogueLoaders(): ReadonlyMap<CatalogueLocaleName, Loader> {
  return (loaders ??= new Map<CatalogueLocaleName, Loader>(
    (['ar', 'en', 'fa', 'ur'] as const).map((name) => [name, () => loadCatalogue(name)]),
  ));
}

function acceptedName(name: string): CatalogueLocaleName | undefined {
  const known = catalogueLoaders();
  return narrowLocale(name, (n) => known.has(n as CatalogueLocaleName)) as CatalogueLocaleName | undefined;
}

/**
 * Registers the catalogue of a locale name; false when the app has none for it. A
 * catalogue not fetched yet is asked for, and registered by a call after it came.
 */
export function setUpMessagesSync(name: string): boolean {
  const accepted = acceptedName(name);
  if (accepted === undefined) return false;
  catalogueLoaders().get(accepted)?.().catch(() => undefined);
  messageLookup.installRegistry();
  if (!messageLookup.hasLocale(accepted)) {
    messageLookup.addLocale(accepted, canonicalizedLocale(accepted), findCatalogue);
  }
  return true;
}

/** Fetches the locale's catalogue when needed, then registers it. */
export async function setUpMessages(name: string): Promise<boolean> {
  const accepted = acceptedName(name);
  if (accepted !== undefined) await catalogueLoaders().get(accepted)?.();
  return setUpMessagesSync(name);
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
