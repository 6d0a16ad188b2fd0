import type { MessageCatalog } from './message-catalog';
import { narrowLocale } from './locale-names';

/**
 * The process-wide message lookup: the default locale that every getter reads,
 * the registry of catalogues by locale name and the last answered lookup.
 */
export class MessageLookup {
  private locale: string | undefined;
  // undefined until the first set-up installs it
  private registry: Map<string, MessageCatalog> | undefined;
  private last: { readonly name: string; readonly catalog: MessageCatalog | undefined } | undefined;

  /** Unset reads as "en_US", and the read keeps that value. */
  get defaultLocale(): string {
    return (this.locale ??= 'en_US');
  }

  set defaultLocale(name: string) {
    this.locale = name;
  }

  get isRegistryInstalled(): boolean {
    return this.registry !== undefined;
  }

  installRegistry(): void {
    this.registry ??= new Map();
  }

  hasLocale(name: string): boolean {
    return this.registry?.has(name) ?? false;
  }

  /** Asks the finder for the canonical form and stores its answer under both names. */
  addLocale(name: string, canonical: string, find: (name: string) => MessageCatalog | undefined): void {
    const registry = this.registry;
    if (!registry || registry.has(name)) return;
    const catalog = find(canonical);
    if (!catalog) return;
    registry.set(name, catalog);
    registry.set(canonical, catalog);
    // a remembered miss must not hide the catalogue just added
    this.last = undefined;
  }

  lookupMessage(defaultText: string, key: string, args: readonly string[] = []): string {
    const catalog = this.catalogueOf(this.defaultLocale);
    const message = catalog?.messages.get(key);
    return message ? message(...args) : defaultText;
  }

  private catalogueOf(name: string): MessageCatalog | undefined {
    if (this.last?.name === name) return this.last.catalog;
    const registry = this.registry;
    const narrowed = narrowLocale(name, (n) => registry?.has(n) ?? false) ?? name;
    const catalog = registry?.get(narrowed);
    this.last = { name, catalog };
    return catalog;
  }
}

export const messageLookup = new MessageLookup();
