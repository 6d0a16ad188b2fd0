// The resources' public surface: the catalogue's route and the download queue.
export { resourceRoutes, type ResourceListScreenArgs, type ResourceRouteHolders } from './routes';
export * from './translation-download-cubit';
