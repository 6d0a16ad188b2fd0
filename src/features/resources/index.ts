// The resources' public surface: the catalogue's route and the download queue.
export { resourceRoutes, type ResourceListScreenArgs, type ResourceRouteHolders } from './routes';
export type { ResourceCatalogue } from './resource-list-screen';
export * from './translation-download-cubit';
export { TranslationDownloadButton, type TranslationDownloadButtonProps } from './views/translation-download-button';
