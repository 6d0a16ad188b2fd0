// The settings' public surface: its screens' routes and the account holder.
export { settingsRoutes, type SettingsRouteHolders } from './routes';
export * from './user-cubit';
