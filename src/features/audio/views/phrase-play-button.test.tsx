/*
 * Checks the phrase play button against a fake holder whose state the tests set by hand. A helper
 * renders the button with its message and snackbar providers and returns the fake, a spy on the
 * messenger and a lookup for the element. Each test then emits a state and looks at the label, the
 * calls made or the message shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../../../core/cubit/cubit';
import { DownloadState } from '../../../core/download-state';
import { Language, ViewModelState } from '../../../core/enums';
import { MessagesProvider } from '../../../core/l10n';
import type { SettingsCubit } from '../../../core/settings/settings-cubit';
import { SnackbarMessenger, SnackbarProvider } from '../../../core/ui/snackbar';
import { SocketFailure } from '../../../data/book-service/service-error';
import { copyPhraseAudioState, initialPhraseAudioState, type PhraseAudioCubit, type PhraseAudioState } from '../phrase-audio-cubit';
import { PhrasePlayButton } from './reader-audio-bar';

afterEach(() => vi.restoreAllMocks());

/** The holder as the button sees it: a state, play and cancel. */
class FakeAudio extends Cubit<PhraseAudioState> {
  readonly togglePlay = vi.fn(async () => undefined);
  readonly cancelDownload = vi.fn();
  constructor() {
    super(initialPhraseAudioState);
  }
  /**
   * The change is laid over the current state, so calls in one test build on each other. act lets
   * React finish rendering and run effects before the next assertion.
   */
  set(change: Partial<PhraseAudioState>) {
    act(() => this.emit(copyPhraseAudioState(this.state, change)));
  }
}

function button(language = Language.en) {
  const audio = new FakeAudio();
  // The button reads nothing from settings but the language, so this small object is enough behind
  // the cast.
  const settings = { state: { appSettings: { language } } } as unknown as SettingsCubit;
  const messenger = new SnackbarMessenger();
  // The spy records calls and still runs the real method.
  const shown = vi.spyOn(messenger, 'show');
  render(
    <MessagesProvider locale={{ languageCode: language.code }}>
      <SnackbarProvider messenger={messenger}>
        <PhrasePlayButton phraseAudio={audio as unknown as PhraseAudioCubit} settings={settings} />
      </SnackbarProvider>
    </MessagesProvider>,
  );
  // el looks the element up anew at each call, so it does not hold on to an outdated node.
  return { audio, shown, el: () => screen.getByTestId('phrase-play-button') };
}

describe('PhrasePlayButton', () => {
  it('a tap on the download ring cancels the download and plays nothing', () => {
    const { audio, el } = button(Language.fa);
    // 24 becomes the fraction 0.24 and is rounded back to 24 for the label. The words come from
    // the provider's locale and the digits from the settings, so the helper sets both from one
    // language.
    audio.set({ downloadState: DownloadState.progress, downloadProgress: 24 });
    expect(el().getAttribute('aria-label')).toBe('لغو دانلود قرائت، ۲۴٪');
    fireEvent.click(el());
    expect(audio.cancelDownload).toHaveBeenCalledTimes(1);
    expect(audio.togglePlay).not.toHaveBeenCalled();
  });

  it('ignores taps while the timing loads, then plays and pauses', () => {
    const { audio, el } = button();
    // The loading face has no click handler, so the click must leave togglePlay uncalled; the
    // later count of one also proves that the ignored tap was not kept for later.
    audio.set({ status: ViewModelState.loading });
    fireEvent.click(el());
    expect(audio.togglePlay).not.toHaveBeenCalled();
    audio.set({ status: ViewModelState.loaded });
    expect(el().getAttribute('aria-label')).toBe('Play');
    fireEvent.click(el());
    expect(audio.togglePlay).toHaveBeenCalledTimes(1);
  });

  it('tells a failure of the timing once, in the settings language', () => {
    const { audio, shown } = button();
    audio.set({ status: ViewModelState.failed, error: new SocketFailure('') });
    // the stop after the failure changes the playback state; the same failure is not told again
    audio.set({ playbackState: undefined, phraseIndex: 1 });
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0]![0].message).toBe('Network is not available!');
  });
});
