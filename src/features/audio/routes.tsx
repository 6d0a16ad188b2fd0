import type { SettingsCubit } from '../../core/settings/settings-cubit';
import { screenRoute } from '../../core/navigation/screen-routes';
import type { AudioDownloadCubit } from './audio-download-cubit';
import type { PlaylistCubit } from './playlist-cubit';
import { lazyScreen } from '../../core/navigation/lazy-screen';

const PlaylistScreen = lazyScreen(() => import('./playlist-screen').then((m) => m.PlaylistScreen));

/** The app-wide holders the recitation screens draw from. */
export interface AudioRouteHolders {
  readonly playlist: () => PlaylistCubit;
  readonly audioDownload: () => AudioDownloadCubit;
  readonly settings: () => SettingsCubit;
}

export function audioRoutes(holders: AudioRouteHolders) {
  return {
    PlaylistScreen: screenRoute(() => (
      <PlaylistScreen playlist={holders.playlist()} downloads={holders.audioDownload()} settings={holders.settings()} />
    )),
  };
}
