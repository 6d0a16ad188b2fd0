// The settings' public surface: its screens' routes, the account holder and its views.
export { settingsRoutes, type SettingsRouteHolders } from './routes';
export * from './user-cubit';
export { AccountService, accountScopes, type AccountServiceDeps } from './account/account-service';
export { createAccountService } from './account/create-account-service';
export { finishSignInIfCallbackPage } from './account/sign-in-callback';
export { ProfileHeader, type ProfileHeaderProps } from './views/profile-header';
export { createHomeSections, type HomeSections } from './apps/home-sections';
export { HomeNewsSections } from './news/lazy-home-sections';
export { openStorePage } from './apps/web-links';
export { UpdateGate, UpdateGateView, showUpdateIfNeeded, type UpdateGateProps } from './update/update-gate';
export { UpdateCubit, UpdateState, decideUpdate, FORCE_UPDATE_KEY } from './update/update-cubit';
export { LanguagePicker } from './language-picker';
export type { ContentSettingsSources } from './content-settings-card';
