import { Cubit } from '../cubit/cubit';
import { Language } from '../enums';
import { logger } from '../log/logger';
import type { Preferences } from '../../platform/preferences';
import { SettingsState, defaultAppSettings, type AppSettingsModel, type ThemeMode } from './settings-state';

const APP_SETTINGS = 'app_settings';

function readAppSettings(text: string | null): AppSettingsModel {
  const base = defaultAppSettings();
  if (!text) return base;
  const json = JSON.parse(text) as Record<string, unknown>;
  const mode = json['themeMode'];
  return {
    themeMode: mode === 'light' || mode === 'dark' ? mode : 'system',
    language: Language.fromCode(String(json['language'])) ?? base.language,
    wakelockEnabled: json['wakelockEnabled'] === true,
  };
}

export class SettingsCubit extends Cubit<SettingsState> {
  constructor(private readonly prefs: Preferences) {
    super(new SettingsState());
  }

  async loadSettings(): Promise<void> {
    try {
      const appSettings = readAppSettings(this.prefs.getString(APP_SETTINGS));
      this.emit(this.state.copyWith({ appSettings }));
    } catch (e) {
      logger.error(e);
      throw e;
    }
  }

  private async saveApp(appSettings: AppSettingsModel): Promise<void> {
    const stored = this.prefs.getString(APP_SETTINGS);
    const json = stored ? (JSON.parse(stored) as Record<string, unknown>) : {};
    json['themeMode'] = appSettings.themeMode;
    json['language'] = appSettings.language.code;
    json['wakelockEnabled'] = appSettings.wakelockEnabled;
    await this.prefs.setString(APP_SETTINGS, JSON.stringify(json));
    this.emit(this.state.copyWith({ appSettings }));
  }

  changeLanguage(language: Language): Promise<void> {
    return this.saveApp({ ...this.state.appSettings, language });
  }

  changeThemeMode(themeMode: ThemeMode): Promise<void> {
    return this.saveApp({ ...this.state.appSettings, themeMode });
  }

  changeWakelock(wakelockEnabled: boolean): Promise<void> {
    return this.saveApp({ ...this.state.appSettings, wakelockEnabled });
  }
}
