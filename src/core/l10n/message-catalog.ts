import { messagesArTable } from './catalogues/messages-ar';
import { messagesEnTable } from './catalogues/messages-en';
import { messagesFaTable } from './catalogues/messages-fa';
import { messagesUrTable } from './catalogues/messages-ur';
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

const instances: Partial<Record<CatalogueLocaleName, MessageCatalog>> = {};
const tables = { ar: messagesArTable, en: messagesEnTable, fa: messagesFaTable, ur: messagesUrTable } as const;

function instance(name: CatalogueLocaleName): MessageCatalog {
  return (instances[name] ??= new MessageCatalog(name, tables[name]));
}

export const catalogueNames: readonly CatalogueLocaleName[] = ['ar', 'en', 'fa', 'ur'];

/** Exact names only: "ar", "en", "fa" or "ur". */
export function catalogueFor(name: string): MessageCatalog | undefined {
  return (catalogueNames as readonly string[]).includes(name) ? instance(name as CatalogueLocaleName) : undefined;
}

export const messagesAr = (): MessageCatalog => instance('ar');
export const messagesEn = (): MessageCatalog => instance('en');
export const messagesFa = (): MessageCatalog => instance('fa');
export const messagesUr = (): MessageCatalog => instance('ur');
