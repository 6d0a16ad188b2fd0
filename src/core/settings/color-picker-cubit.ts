import { Cubit } from '../cubit/cubit';
import { DEFAULT_TEXT_COLOR, WHITE, type ArgbColor } from './color';
import type { SettingsState } from './settings-state';

export const DEFAULT_BACKGROUND = WHITE;
export const DEFAULT_TEXT = DEFAULT_TEXT_COLOR;

export class ColorPickerState {
  constructor(
    readonly backgroundColor: ArgbColor,
    readonly textColor: ArgbColor,
    readonly translationTextColor: ArgbColor,
  ) {
    Object.freeze(this);
  }

  /** A colour not given, or given as null, keeps the current one. */
  copyWith(changes: {
    backgroundColor?: ArgbColor | null;
    textColor?: ArgbColor | null;
    translationTextColor?: ArgbColor | null;
  }): ColorPickerState {
    return new ColorPickerState(
      changes.backgroundColor ?? this.backgroundColor,
      changes.textColor ?? this.textColor,
      changes.translationTextColor ?? this.translationTextColor,
    );
  }
}

/** The colours being picked in a colour dialog, shown before anything is saved. */
export class ColorPickerCubit extends Cubit<ColorPickerState> {
  /** From the reader colours of the settings as they are now; unset ones start from white and 0xDD000000. */
  static seededFrom(settings: SettingsState): ColorPickerCubit {
    const t = settings.textDisplaySettings;
    return new ColorPickerCubit(
      new ColorPickerState(
        t.backgroundColor ?? DEFAULT_BACKGROUND,
        t.textColor ?? DEFAULT_TEXT,
        t.translationTextColor ?? DEFAULT_TEXT,
      ),
    );
  }

  // arrow properties, so the dialogs can hand them to the picker as callbacks
  readonly changeTextColor = (textColor: ArgbColor): void => this.emit(this.state.copyWith({ textColor }));
  readonly changeBackgroundColor = (backgroundColor: ArgbColor): void =>
    this.emit(this.state.copyWith({ backgroundColor }));
  readonly changeTranslationTextColor = (translationTextColor: ArgbColor): void =>
    this.emit(this.state.copyWith({ translationTextColor }));

  reset(): void {
    this.emit(new ColorPickerState(DEFAULT_BACKGROUND, DEFAULT_TEXT, DEFAULT_TEXT));
  }
}
