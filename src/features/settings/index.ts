// The settings' public surface: its screens' routes and the account holder.
export { settingsRoutes, type SettingsRouteHolders } from './routes';
export * from './user-cubit';
export { UpdateGate, UpdateGateView, showUpdateIfNeeded, type UpdateGateProps } from './update/update-gate';
export { UpdateCubit, UpdateState, decideUpdate, FORCE_UPDATE_KEY } from './update/update-cubit';
export { UpdatePage, openStore } from './update/update-page';
export { LanguagePicker, ThemePicker } from './choice-pickers';
export type { ContentSettingsSources } from './content-settings-card';
