/*
 * Builds the navigation entry for the recitation playlist. The route gives ScreenAfterLoad a
 * readiness test and a load step, and creates the screen from the holders inside a child function,
 * so their instances are asked for at that point and not when the route table is built.
 */
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import type { HolderOnDemand } from '../../core/cubit/hooks';
import { screenRoute } from '../../core/navigation/screen-routes';
import { ScreenAfterLoad } from '../../core/navigation/screen-after-load';
import type { AudioDownloadCubit } from './audio-download-cubit';
import type { PlaylistCubit } from './playlist-cubit';
import { lazyScreen } from '../../core/navigation/lazy-screen';

const PlaylistScreen = lazyScreen(() => import('./playlist-screen').then((m) => m.PlaylistScreen));

/** The app-wide holders the recitation screens draw from; the recitations' come on first need. */
export interface AudioRouteHolders {
  readonly playlist: HolderOnDemand<PlaylistCubit>;
  readonly audioDownload: HolderOnDemand<AudioDownloadCubit>;
  readonly settings: () => SettingsCubit;
}

/**
 * The load step runs in parallel and also preloads the screen's own code, while the readiness test
 * looks at the two holders alone. Settings takes no part in either, as it is a plain getter.
 */
function PlaylistRoute({ holders }: { holders: AudioRouteHolders }) {
  return (
    <ScreenAfterLoad
      ready={() => holders.playlist.ready() && holders.audioDownload.ready()}
      load={() => Promise.all([holders.playlist.load(), holders.audioDownload.load(), PlaylistScreen.preload()])}
    >
      {() => <PlaylistScreen playlist={holders.playlist()} downloads={holders.audioDownload()} settings={holders.settings()} />}
    </ScreenAfterLoad>
  );
}

export function audioRoutes(holders: AudioRouteHolders) {
  return {
    PlaylistScreen: screenRoute(() => <PlaylistRoute holders={holders} />),
  };
}
