// The settings' public surface: its screens' routes, the account holder and its views.
// Home imports from here: what is re-exported here comes with home's code, so the account's
// own code (fetched on first use) is not.
export { settingsRoutes, type SettingsRouteHolders } from './routes';
export * from './user-cubit';
export { finishSignInIfCallbackPage } from './account/sign-in-callback';
export { ProfileHeader, type ProfileHeaderProps } from './views/profile-header';
export { createHomeSections, type HomeSections } from './apps/home-sections';
export { HomeNewsSections } from './news/lazy-home-sections';
export { openStorePage } from './apps/web-links';
export { UpdateGate, UpdateGateView, showUpdateIfNeeded, type UpdateGateProps } from './update/update-gate';
export { UpdateCubit, UpdateState, decideUpdate, FORCE_UPDATE_KEY } from './update/update-cubit';
export { LanguagePicker } from './language-picker';
export type { ContentSettingsSources } from './content-settings-card';
