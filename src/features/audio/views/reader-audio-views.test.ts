// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DownloadState } from '../../../core/download-state';
import { Language, PlayType, ViewModelState } from '../../../core/enums';
import { copyPhraseAudioState, initialPhraseAudioState, type PhraseAudioState } from '../phrase-audio-cubit';
import { playButtonFace } from './reader-audio-bar';
import { offeredPlayTypes, speedLabel } from './reader-audio-sheets';

/**
 * Builds a playback state in which only the playing flag and the processing state vary; position,
 * speed and controls are fixed filler for these cases.
 */
const playback = (playing: boolean, processingState: 'ready' | 'completed') =>
  ({ playing, processingState, controls: [], systemActions: [], positionMs: 0, bufferedPositionMs: 0, speed: 1 }) as PhraseAudioState['playbackState'];

// The rows pin an order of precedence: a running download comes first, then loading, and only then
// the playback state decides between pause and play.
describe('what the play button shows', () => {
  // Progress goes in as a percentage and comes out as a fraction: 24 gives 0.24. The completed row
  // matters because the playing flag can stay true at the end of the audio, and the button must
  // still offer play.
  it.each<[string, Partial<PhraseAudioState>, ReturnType<typeof playButtonFace>]>([
    ['nothing played yet', {}, { kind: 'play' }],
    ['a download at 24 %', { downloadState: DownloadState.progress, downloadProgress: 24 }, { kind: 'download', progress: 0.24 }],
    ['a download before its first step', { downloadState: DownloadState.progress }, { kind: 'download', progress: 0 }],
    ['a download wins over loading', { downloadState: DownloadState.progress, downloadProgress: 50, status: ViewModelState.loading }, { kind: 'download', progress: 0.5 }],
    ['the timing loading', { status: ViewModelState.loading }, { kind: 'loading' }],
    ['playing', { status: ViewModelState.loaded, playbackState: playback(true, 'ready') }, { kind: 'pause' }],
    ['paused', { status: ViewModelState.loaded, playbackState: playback(false, 'ready') }, { kind: 'play' }],
    ['completed, the intent still playing', { status: ViewModelState.loaded, playbackState: playback(true, 'completed') }, { kind: 'play' }],
    ['a finished download', { downloadState: DownloadState.complete, downloadProgress: 100, status: ViewModelState.loaded }, { kind: 'play' }],
  ])('%s', (_name, change, face) => {
    // Each change is laid over the initial state, so a row lists only the fields it is about.
    expect(playButtonFace(copyPhraseAudioState(initialPhraseAudioState, change))).toEqual(face);
  });
});

describe('the sheets', () => {
  // The two Persian rows differ only in the flag, while the English and Arabic rows keep it true,
  // which shows that language and resource are both required.
  it.each<[Language, boolean, PlayType[]]>([
    [Language.fa, true, [PlayType.text, PlayType.translation, PlayType.both]],
    [Language.fa, false, [PlayType.text]],
    [Language.en, true, [PlayType.text]],
    [Language.ar, true, [PlayType.text]],
  ])('play types offered in %s with a talking translation %s', (language, has, types) => {
    expect(offeredPlayTypes(language, has)).toEqual(types);
  });

  // Persian and Arabic have different digit characters, while Urdu keeps the Latin ones here. The
  // point stays a full stop throughout. In JavaScript 1.0 and 1 are the same number, so the ".0"
  // has to come from speedLabel.
  it.each<[number, Language, string]>([
    [1.25, Language.fa, '۱.۲۵'],
    [1.25, Language.ar, '١.٢٥'],
    [1.25, Language.en, '1.25'],
    [1.0, Language.en, '1.0'],
    [2.0, Language.fa, '۲.۰'],
    [0.5, Language.ur, '0.5'],
  ])('speed %d in %s reads %s', (speed, language, text) => {
    expect(speedLabel(speed, language)).toBe(text);
  });
});
