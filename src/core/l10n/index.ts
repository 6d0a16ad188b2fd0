export { Messages, getterKeys, localeNameOf, type AppLocale, type GetterKey } from './messages';
export { MessagesProvider, useMessages, useMaybeMessages } from './messages-context';
export { LocalizationDelegate, resolveInterfaceLocale, supportedLocales } from './localization-delegate';
export { MessageCatalog, catalogueFor, messagesAr, messagesEn, messagesFa, messagesUr } from './message-catalog';
export { catalogueExists, catalogueLoaders, findCatalogue, setUpMessages } from './catalogue-setup';
export { messageLookup } from './message-lookup';
export { canonicalizedLocale, narrowLocale, shortLocale } from './locale-names';
export type { MessageKey, PlainMessageKey } from './catalogue-table';
export { routeFailureTextsFor, type RouteFailureTexts } from './route-failure';
export {
  contentLanguageText,
  interfaceTextsFor,
  pageTextsFor,
  type InterfaceTextKey,
  type InterfaceTexts,
  type PageTextKey,
  type PageTexts,
} from './interface-texts';
export { isCatalogueLoaded, loadCatalogue, type CatalogueLocaleName } from './message-catalog';
export { useShownLocale } from './shown-locale';
export { useInterfaceTexts } from './use-interface-texts';
