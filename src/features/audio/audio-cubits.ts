// The recitation holders made once at start-up besides the phrase player's.
export * from './playlist-cubit';
export * from './playlist-prefs';
export * from './audio-download-cubit';
