// The settings' public surface: its screens' routes, the account holder and its views.
export { settingsRoutes, type SettingsRouteHolders } from './routes';
export * from './user-cubit';
export { AccountService, accountScopes, type AccountServiceDeps } from './account/account-service';
export { createAccountService, finishSignInIfCallbackPage } from './account/create-account-service';
