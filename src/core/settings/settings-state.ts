import { Flavor, Language } from '../enums';

export type ThemeMode = 'system' | 'light' | 'dark';

export interface AppSettingsModel {
  readonly themeMode: ThemeMode;
  readonly language: Language;
  readonly wakelockEnabled: boolean;
}

export interface TextDisplaySettingsModel {
  readonly fontSize: number;
}

export function defaultAppSettings(): AppSettingsModel {
  return { themeMode: 'system', language: Language.fa, wakelockEnabled: false };
}

export function defaultTextDisplaySettings(): TextDisplaySettingsModel {
  return { fontSize: 1.0 };
}

/** No value equality: every emitted state is a new object. */
export class SettingsState {
  constructor(
    readonly appSettings: AppSettingsModel = defaultAppSettings(),
    readonly textDisplaySettings: TextDisplaySettingsModel = defaultTextDisplaySettings(),
    readonly isFirstRun: boolean | undefined = undefined,
    readonly version: string | undefined = undefined,
    readonly flavor: Flavor = Flavor.googlePlay,
  ) {}

  copyWith(changes: {
    appSettings?: AppSettingsModel;
    textDisplaySettings?: TextDisplaySettingsModel;
    isFirstRun?: boolean;
    version?: string;
    flavor?: Flavor;
  }): SettingsState {
    return new SettingsState(
      changes.appSettings ?? this.appSettings,
      changes.textDisplaySettings ?? this.textDisplaySettings,
      changes.isFirstRun ?? false,
      changes.version ?? this.version,
      changes.flavor ?? this.flavor,
    );
  }
}
