import { Cubit } from '../cubit/cubit';
import type { SettingsState } from './settings-state';

export interface ColorPickerState {
  readonly backgroundColor: number;
  readonly textColor: number;
  readonly translationTextColor: number;
}

export const DEFAULT_BACKGROUND = 0xffffffff;
export const DEFAULT_TEXT = 0xdd000000;

export class ColorPickerCubit extends Cubit<ColorPickerState> {
  static seededFrom(settings: SettingsState): ColorPickerCubit {
    const t = settings.textDisplaySettings as {
      backgroundColor?: number | null;
      textColor?: number | null;
      translationTextColor?: number | null;
    };
    return new ColorPickerCubit({
      backgroundColor: t.backgroundColor ?? DEFAULT_BACKGROUND,
      textColor: t.textColor ?? DEFAULT_TEXT,
      translationTextColor: t.translationTextColor ?? DEFAULT_TEXT,
    });
  }
}
