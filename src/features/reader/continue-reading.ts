import { logger } from '../../core/log/logger';
import { useRouteContext } from '../../core/navigation/navigator-view';
import { useScreenRouter } from '../../core/navigation/router-context';
import type { DataResult } from '../../core/records/result';
import type { BookmarkEntry } from '../../data/records/bookmark';

/** Answers the newest last-read position. */
export interface LatestLastRead {
  call(): Promise<DataResult<BookmarkEntry>>;
}

/** "Continue reading": opens the title last read at its phrase; nothing when there is none or the screen has gone. */
export function useContinueReading(latestLastRead: LatestLastRead): () => Promise<void> {
  const router = useScreenRouter();
  const route = useRouteContext();
  return async () => {
    let answer: DataResult<BookmarkEntry> | undefined;
    try {
      answer = await latestLastRead.call();
    } catch (e) {
      logger.error(e);
    }
    const entry = answer?.data;
    if (!route.mounted || !entry?.title) return;
    void router.openPhraseListScreen(route, entry.title, { phraseId: entry.phraseId });
  };
}
