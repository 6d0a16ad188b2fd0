import type { messagesEnTable } from './catalogues/messages-en';

export type CountOfTotal = (count: string, total: string) => string;

type EnglishTable = typeof messagesEnTable;

export type MessageKey = keyof EnglishTable;
export type PlainMessageKey = Exclude<MessageKey, 'resultCountOfTotal'>;

/** Every key of the English catalogue, each with a text of its own. */
export type CatalogueTable = { readonly [K in PlainMessageKey]: string } & {
  readonly resultCountOfTotal: CountOfTotal;
};

// The designed gaps: these keys show their English texts.
export type ArabicCatalogueTable = Omit<CatalogueTable, 'prayer' | 'prayers'>;
export type UrduCatalogueTable = Omit<CatalogueTable, 'latest_visited' | 'no_translation'>;
