import { Flavor } from '../enums';
import { AppSettingsModel } from './app-settings-model';
import { TextDisplaySettingsModel } from './text-display-settings-model';

export { AppSettingsModel, themeModes, type AppSettings, type ThemeMode } from './app-settings-model';
export { TextDisplaySettingsModel, type TextDisplaySettings } from './text-display-settings-model';

/** Deliberately without value equality: every emitted state is a new object and rebuilds its observers. */
export class SettingsState {
  constructor(
    readonly appSettings: AppSettingsModel = new AppSettingsModel(),
    readonly textDisplaySettings: TextDisplaySettingsModel = new TextDisplaySettingsModel(),
    /** True only in the one state that loading the first-run flag emits while it is set. */
    readonly isFirstRun: boolean | undefined = undefined,
    readonly version: string | undefined = undefined,
    readonly flavor: Flavor = Flavor.googlePlay,
  ) {
    Object.freeze(this);
  }

  /** Fields not given keep their value, except `isFirstRun`, which becomes false unless given. */
  copyWith(changes: {
    appSettings?: AppSettingsModel;
    textDisplaySettings?: TextDisplaySettingsModel;
    isFirstRun?: boolean;
    version?: string;
    flavor?: Flavor;
  } = {}): SettingsState {
    return new SettingsState(
      changes.appSettings ?? this.appSettings,
      changes.textDisplaySettings ?? this.textDisplaySettings,
      changes.isFirstRun ?? false,
      changes.version ?? this.version,
      changes.flavor ?? this.flavor,
    );
  }
}
