// The settings' public surface: its screens' routes, the account holder and its views.
export { settingsRoutes, type SettingsRouteHolders } from './routes';
export * from './user-cubit';
export { AccountService, accountScopes, type AccountServiceDeps } from './account/account-service';
export { createAccountService } from './account/create-account-service';
export { finishSignInIfCallbackPage } from './account/sign-in-callback';
export { ProfileHeader, type ProfileHeaderProps } from './views/profile-header';
export { createHomeSections, type HomeSections } from './apps/home-sections';
export { OtherAppsSection } from './apps/other-apps-section';
export { NewsCarousel } from './news/news-carousel';
export { openStorePage } from './apps/web-links';
export { UpdateGate, UpdateGateView, showUpdateIfNeeded, type UpdateGateProps } from './update/update-gate';
export { UpdateCubit, UpdateState, decideUpdate, FORCE_UPDATE_KEY } from './update/update-cubit';
export { LanguagePicker, ThemePicker } from './choice-pickers';
export type { ContentSettingsSources } from './content-settings-card';
