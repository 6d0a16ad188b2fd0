// The recitations' public surface: their screens' routes and holders.
export { audioRoutes } from './routes';
export * from './audio-cubits';
export * from './audio-service-initializer';
export {
  PhraseAudioCubit,
  copyPhraseAudioState,
  initialPhraseAudioState,
  type PhraseAudioDeps,
  type PhraseAudioSources,
  type PhraseAudioState,
  type PhraseListFollow,
} from './phrase-audio-cubit';
export {
  PhrasePlayButton,
  PhraseTransportControls,
  ReaderAudioBar,
  ReciterAvatar,
  ReciterAvatarButton,
  playButtonFace,
  type PhrasePlayButtonProps,
  type RecitationHolders,
  type ReciterAvatarButtonProps,
} from './views/reader-audio-bar';
export { AudioSettingsSheet, PlaybackOptionsSheet, offeredPlayTypes, speedLabel } from './views/reader-audio-sheets';
