import type { CountOfTotal } from './catalogue-table';
import type { InterfaceTexts } from './catalogues/interface-texts-en';
import { addInterfaceTexts } from './interface-texts';

export type MessageFunction = (...args: string[]) => string;
export type CatalogueLocaleName = 'ar' | 'en' | 'fa' | 'ur';

export class MessageCatalog {
  private built: ReadonlyMap<string, MessageFunction> | undefined;

  constructor(
    readonly localeName: CatalogueLocaleName,
    private readonly table: Readonly<Record<string, string | CountOfTotal>>,
  ) {}

  /** Built once, on first use, from the literal table. */
  get messages(): ReadonlyMap<string, MessageFunction> {
    if (!this.built) {
      const map = new Map<string, MessageFunction>();
      for (const [key, value] of Object.entries(this.table)) {
        map.set(key, typeof value === 'string' ? () => value : (count = '', total = '') => value(count, total));
      }
      this.built = map;
    }
    return this.built;
  }

  toString(): string {
    return this.localeName;
  }
}

type Table = Readonly<Record<string, string | CountOfTotal>>;

const instances: Partial<Record<CatalogueLocaleName, MessageCatalog>> = {};
// none is built in: the start fetches the language it shows, and each other one comes when first chosen
const tables: Partial<Record<CatalogueLocaleName, Table>> = {};
type Language = { readonly messages: Table; readonly texts: InterfaceTexts };
const imports: Readonly<Record<CatalogueLocaleName, () => Promise<Language>>> = {
  ar: () => import('./catalogues/language-ar'),
  en: () => import('./catalogues/language-en'),
  fa: () => import('./catalogues/language-fa'),
  ur: () => import('./catalogues/language-ur'),
};
// the keys Arabic and Urdu leave out show their English texts
const fallbacks: Partial<Record<CatalogueLocaleName, CatalogueLocaleName>> = { ar: 'en', ur: 'en' };
const loading = new Map<CatalogueLocaleName, Promise<void>>();
const listeners = new Set<() => void>();
let loadedCount = 0;
let lastLoaded: CatalogueLocaleName | undefined;

function instance(name: CatalogueLocaleName): MessageCatalog | undefined {
  const table = tables[name];
  return table ? (instances[name] ??= new MessageCatalog(name, table)) : undefined;
}

export const catalogueNames: readonly CatalogueLocaleName[] = ['ar', 'en', 'fa', 'ur'];

export const isCatalogueName = (name: string): name is CatalogueLocaleName => (catalogueNames as readonly string[]).includes(name);

/** Exact names only: "ar", "en", "fa" or "ur"; undefined until the catalogue has loaded. */
export function catalogueFor(name: string): MessageCatalog | undefined {
  return isCatalogueName(name) ? instance(name) : undefined;
}

/** Whether the language's messages, its interface texts and the texts it falls back to are all there. */
export function isCatalogueLoaded(name: CatalogueLocaleName): boolean {
  const fallback = fallbacks[name];
  return tables[name] !== undefined && (fallback === undefined || tables[fallback] !== undefined);
}

/**
 * Fetches a language's messages and interface texts once, with the language it falls
 * back to; a failed fetch is tried again on the next call.
 */
export function loadCatalogue(name: string): Promise<void> {
  if (!isCatalogueName(name)) return Promise.resolve();
  const fallback = fallbacks[name];
  return Promise.all([loadOne(name), fallback ? loadOne(fallback) : undefined]).then(() => {
    lastLoaded = name;
  });
}

function loadOne(name: CatalogueLocaleName): Promise<void> {
  if (tables[name]) return Promise.resolve();
  let pending = loading.get(name);
  if (!pending) {
    pending = imports[name]().then(
      ({ messages, texts }) => {
        addInterfaceTexts(name, texts);
        tables[name] = messages;
        loadedCount++;
        for (const listener of [...listeners]) listener();
      },
      (e: unknown) => {
        loading.delete(name);
        throw e;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/** The language that loaded last: the one start-up fetched, until another is chosen. */
export function lastLoadedCatalogue(): CatalogueLocaleName | undefined {
  return lastLoaded;
}

/** How many catalogues have loaded: a view that follows it draws again when one arrives. */
export function loadedCatalogues(): number {
  return loadedCount;
}

export function subscribeCatalogues(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const messagesAr = (): MessageCatalog | undefined => instance('ar');
export const messagesEn = (): MessageCatalog | undefined => instance('en');
export const messagesFa = (): MessageCatalog | undefined => instance('fa');
export const messagesUr = (): MessageCatalog | undefined => instance('ur');
