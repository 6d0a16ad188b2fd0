import type { PlainMessageKey } from './catalogue-table';
import { findCatalogue, setUpMessages, setUpMessagesSync } from './catalogue-setup';
import { catalogueFor, type MessageCatalog } from './message-catalog';
import { messageLookup } from './message-lookup';
import { canonicalizedLocale, preferredCountryCode, preferredLanguageCode } from './locale-names';
import { interfaceTextsFor, type InterfaceTexts } from './interface-texts';

/** A locale as the root view hands it over: a language code, optionally script and country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

// The keys that code reads through a getter; the rest stand only in the catalogues.
export const getterKeys = [
  'about', 'accept', 'appTitle', 'apply', 'arabic', 'backgroundColor',
  'bookmarks', 'cancel', 'chooseFrame', 'clearSearchHistory', 'content', 'dark',
  'defaultSettings', 'defaultSettingsConfirm', 'dictionary', 'dorvanVoice', 'doubleBackToCloseApp', 'downloadApp',
  'downloadManagement', 'explanation', 'favorites', 'font', 'fontFamily', 'fontSize',
  'goto', 'gotoHint', 'guest', 'help_goto_description', 'help_language_select_description', 'help_search_description',
  'help_settings_description', 'help_translations_description', 'include', 'inlineTranslation', 'inn', 'language',
  'later', 'latest_visited', 'light', 'lineSpacing', 'login', 'logout',
  'moreItems', 'next', 'noItemFound', 'noUpdate', 'no_commentary', 'no_network',
  'no_translation', 'onlyDayActive', 'otherApps', 'padding', 'persian', 'personalization',
  'playSpeed', 'playType', 'playlist', 'prayers', 'preview', 'previous',
  'public', 'rating_description', 'rating_no', 'rating_ok', 'rating_title', 'recommendTheApp',
  'repeat_mode', 'resetDefaultSettings', 'search', 'searchByAnd', 'searchByExact', 'searchByOr',
  'searchHint', 'searchHistoryCleared', 'searchInExplanation', 'searchInSubject', 'searchInTranslations', 'search_offline',
  'seeInVodar', 'see_in_zephlib', 'selectedExplanations', 'selectedTranslations', 'selected_reader', 'settings',
  'share', 'shareImage', 'sponsor', 'subject', 'support', 'system',
  'text', 'textColor', 'theme', 'title', 'tocSearchHint', 'translation',
  'translationAndExplanation', 'translationAudio', 'translationFontFamily', 'translationFontSize', 'translationLineSpacing', 'translationTextColor',
  'update', 'version', 'wakelock', 'words', 'zeph',
  'bookmarkPhrase', 'continueReading', 'loadFailed', 'removeBookmark',
  'toc',
  'reader_selection',
] as const satisfies readonly PlainMessageKey[];

export type GetterKey = (typeof getterKeys)[number];

// one read-only text getter per key, declared here and defined on the prototype below
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the getters are made in a loop, so the class cannot list them
export interface Messages extends Readonly<Record<GetterKey, string>> {}

interface Pinned {
  readonly name: string;
  readonly catalog: MessageCatalog | undefined;
}

// the locale of a provider's accessor; accessors without one read the process-wide default
const pinnedLocales = new WeakMap<Messages, Pinned>();

// a key the language leaves out shows its English text; the language's load brought English along
function english(key: string, args: readonly string[]): string {
  const message = catalogueFor('en')?.messages.get(key);
  return message ? message(...args) : '';
}

function lookUp(messages: Messages, key: string, args: readonly string[] = []): string {
  const pinned = pinnedLocales.get(messages);
  if (!pinned) return messageLookup.lookupMessage(english(key, args), key, args);
  const message = pinned.catalog?.messages.get(key);
  return message ? message(...args) : english(key, args);
}

/**
 * The message accessor. A getter of a loaded accessor reads the process-wide default
 * locale at the moment of the call, so an accessor taken before a change of language
 * answers in the new one. A provider's accessor (`forLocale`) answers in its own locale.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class Messages {
  /** Completes once the locale's catalogue has been fetched. */
  static async load(locale: AppLocale): Promise<Messages> {
    await setUpMessages(canonicalizedLocale(localeNameOf(locale)));
    return Messages.loadSync(locale);
  }

  /**
   * The same as load, for a view that must render in the same frame: the getters answer
   * in English (where it has come) until the catalogue has come, and then in its language.
   */
  static loadSync(locale: AppLocale): Messages {
    const name = canonicalizedLocale(localeNameOf(locale));
    setUpMessagesSync(name);
    messageLookup.defaultLocale = name;
    return new Messages();
  }

  /**
   * An accessor that answers in `locale` whatever the process-wide default is, and
   * changes nothing: a view can make it while rendering. It answers in English (where it
   * has come) when the catalogue has not come yet; the root view shows a language only
   * once it has.
   */
  static forLocale(locale: AppLocale): Messages {
    const name = canonicalizedLocale(localeNameOf(locale));
    const messages = new Messages();
    pinnedLocales.set(messages, { name, catalog: findCatalogue(name) });
    return messages;
  }

  /** The locale this accessor answers in, as the lookup names it ("fa", "en_US"). */
  get localeName(): string {
    return pinnedLocales.get(this)?.name ?? messageLookup.defaultLocale;
  }

  /** The app's own texts (accessible names, announcements) in the same locale as the getters. */
  get texts(): InterfaceTexts {
    return interfaceTextsFor(this.localeName);
  }

  resultCountOfTotal(count: string, total: string): string {
    return lookUp(this, 'resultCountOfTotal', [count, total]);
  }
}

for (const key of getterKeys) {
  Object.defineProperty(Messages.prototype, key, {
    get(this: Messages) {
      return lookUp(this, key);
    },
    enumerable: false,
    configurable: false,
  });
}

/** The locale's name as the lookup sees it: "fa", or "fa_IR" with a country. */
export function localeNameOf(locale: AppLocale): string {
  const language = preferredLanguageCode(locale.languageCode);
  const country = locale.countryCode === undefined ? undefined : preferredCountryCode(locale.countryCode);
  if (country === '') return language;
  return [language, locale.scriptCode, country].filter((p) => p !== undefined && p !== '').join('_');
}
