import { messagesEnTable } from './catalogues/messages-en';
import type { CountOfTotal } from './catalogue-table';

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
// English is every getter's own text, so it is always there; the others come when first asked for
const tables: Partial<Record<CatalogueLocaleName, Table>> = { en: messagesEnTable };
const imports: Readonly<Record<Exclude<CatalogueLocaleName, 'en'>, () => Promise<Table>>> = {
  ar: () => import('./catalogues/messages-ar').then((m) => m.messagesArTable),
  fa: () => import('./catalogues/messages-fa').then((m) => m.messagesFaTable),
  ur: () => import('./catalogues/messages-ur').then((m) => m.messagesUrTable),
};
const loading = new Map<CatalogueLocaleName, Promise<void>>();
const listeners = new Set<() => void>();
let loadedCount = 1;

function instance(name: CatalogueLocaleName): MessageCatalog | undefined {
  const table = tables[name];
  return table ? (instances[name] ??= new MessageCatalog(name, table)) : undefined;
}

export const catalogueNames: readonly CatalogueLocaleName[] = ['ar', 'en', 'fa', 'ur'];

const isCatalogueName = (name: string): name is CatalogueLocaleName => (catalogueNames as readonly string[]).includes(name);

/** Exact names only: "ar", "en", "fa" or "ur"; undefined until the catalogue has loaded. */
export function catalogueFor(name: string): MessageCatalog | undefined {
  return isCatalogueName(name) ? instance(name) : undefined;
}

/** Fetches the catalogue of an exact name once; a failed fetch is tried again on the next call. */
export function loadCatalogue(name: string): Promise<void> {
  if (!isCatalogueName(name) || tables[name]) return Promise.resolve();
  const load = imports[name as Exclude<CatalogueLocaleName, 'en'>];
  let pending = loading.get(name);
  if (!pending) {
    pending = load().then(
      (table) => {
        tables[name] = table;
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

/** How many catalogues have loaded: a view that follows it draws again when one arrives. */
export function loadedCatalogues(): number {
  return loadedCount;
}

export function subscribeCatalogues(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const messagesAr = (): MessageCatalog | undefined => instance('ar');
export const messagesEn = (): MessageCatalog => instance('en') as MessageCatalog;
export const messagesFa = (): MessageCatalog | undefined => instance('fa');
export const messagesUr = (): MessageCatalog | undefined => instance('ur');
