import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useCubitSelector } from '../../../core/cubit/hooks';
import type { RouteContext } from '../../../core/navigation/navigator';
import { useNetworkAware } from '../../../core/network/network-aware';
import type { PhraseWithTranslation } from '../../../data/records/phrase-with-translation';
import type { TitleEntity } from '../../../data/records/title';
import type { PhraseAudioCubit } from '../../audio';
import type { PhraseListCubit } from '../phrase-list-cubit';

export interface CurrentPhrase {
  readonly index: number;
  readonly title: TitleEntity | undefined;
  /** The phrase at the player's index, when the index lies inside the open title. */
  readonly item: PhraseWithTranslation | undefined;
}

export function useCurrentPhrase(phraseList: PhraseListCubit, phraseAudio: PhraseAudioCubit): CurrentPhrase {
  const index = useCubitSelector(phraseAudio, (s) => s.phraseIndex);
  const data = useCubitSelector(phraseList, (s) => s.data);
  const title = useCubitSelector(phraseList, (s) => s.title);
  return { index, title, item: index >= 0 && index < data.length ? data[index] : undefined };
}

/**
 * When a tab loads: whenever `key` changes (the phrase, and what else the tab's texts
 * depend on), when the connection comes back, and when its screen is on top again after
 * the tab sent the user to the resource list (where the order may have changed).
 * Answers the reload for retry and pull-to-refresh, and the mark to set before leaving.
 */
export function useTabLoads(key: string, load: () => void, route: RouteContext): { reload: () => void; markLeftForList: () => void } {
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  const reload = useCallback(() => latest.current(), []);
  useEffect(() => reload(), [key, reload]);
  useNetworkAware(reload);
  const leftForList = useRef(false);
  useEffect(
    () =>
      route.navigator.subscribe(() => {
        if (!leftForList.current || !route.mounted || route.navigator.top?.context !== route) return;
        leftForList.current = false;
        reload();
      }),
    [route, reload],
  );
  return {
    reload,
    markLeftForList: () => {
      leftForList.current = true;
    },
  };
}
