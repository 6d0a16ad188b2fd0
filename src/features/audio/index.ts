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
