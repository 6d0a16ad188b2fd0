/*
 * Shows the words of the phrase that is current in `phraseList` and `phraseAudio`, one striped row
 * per word. The tab holds a `VocabularyCubit` of its own and hands `useTabLoads` a key of title id
 * and phrase index, along with the function that asks that cubit for the words. The cubit's state
 * then feeds the list, whose refresh and retry both go through the same `reload`.
 */
import { useEffect, useState } from 'react';
import { useCubitSelector, useCubitState } from '../../../../core/cubit/hooks';
import { logger } from '../../../../core/log/logger';
import { useRouteContext } from '../../../../core/navigation/navigator-view';
import type { SettingsCubit } from '../../../../core/settings/settings-cubit';
import { sizes, useAppColors } from '../../../../core/theme';
import { PagedListView } from '../../../../core/views/paged-list-view';
import { SelectableTextRegion } from '../../../../core/views/selectable-text-region';
import { buildSelectionMenu } from '../../views/selection-menu';
import type { Language } from '../../../../core/enums';
import type { WordEntity } from '../../../../data/records/word';
import type { PhraseAudioCubit } from '../../../audio';
import type { PhraseListCubit } from '../../phrase-list-cubit';
import type { PhraseTabSources } from '../phrase-tab-sources';
import { useCurrentPhrase, useTabLoads } from '../tab-loads';
import { passageOfIndex, VocabularyCubit } from '../vocabulary-cubit';

/**
 * Colons are stripped for display only, so "a:b:" is drawn as "ab" while the record keeps its
 * text. The two cells share the width 2 to 5, and `minWidth: 0` lets a long word shrink its cell
 * instead of pushing the row wider.
 */
export function VocabularyRow({ even, word, language }: { even: boolean; word: WordEntity; language: Language }) {
  const colors = useAppColors();
  const s = sizes();
  const text = { fontSize: s.fontSize16, color: colors?.text, userSelect: 'text' as const, WebkitUserSelect: 'text' as const };
  return (
    <div
      data-testid="vocabulary-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s.spacing12,
        padding: `${s.spacing10}px ${s.spacing16}px`,
        background: even ? undefined : 'rgba(213, 203, 194, 0.2)',
      }}
    >
      <SelectableTextRegion selectable toolbarBuilder={buildSelectionMenu(language)} style={{ flex: 2, minWidth: 0 }}>
        <div data-testid="vocabulary-word" style={{ ...text, fontWeight: 700 }}>
          {word.word.replaceAll(':', '')}
        </div>
      </SelectableTextRegion>
      <SelectableTextRegion selectable toolbarBuilder={buildSelectionMenu(language)} style={{ flex: 5, minWidth: 0 }}>
        <div data-testid="vocabulary-description" style={text}>
          {word.description}
        </div>
      </SelectableTextRegion>
    </div>
  );
}

/** The words of the current phrase from the words database; it has its own holder. */
export function VocabularyTab(props: {
  readonly phraseList: PhraseListCubit;
  readonly phraseAudio: PhraseAudioCubit;
  readonly settings: SettingsCubit;
  readonly sources: Pick<PhraseTabSources, 'getWords'>;
}) {
  const { phraseList, phraseAudio, settings, sources } = props;
  // The initializer runs once, so the cubit lives as long as the tab; a different `sources` prop
  // later on doesn't reach it.
  const [cubit] = useState(() => new VocabularyCubit(sources));
  useEffect(() => () => cubit.close(), [cubit]);
  const route = useRouteContext();
  const state = useCubitState(cubit);
  const language = useCubitSelector(settings, (st) => st.appSettings.language);
  const current = useCurrentPhrase(phraseList, phraseAudio);
  const titleId = current.title?.id;
  // with no title open there is nothing to show, rather than another title's words
  const { reload } = useTabLoads(
    `${titleId ?? ''}|${current.index}`,
    () => {
      // Index -1 would otherwise become passage 1, below the 2 that the first phrase maps to.
      if (titleId === undefined || current.index < 0) return;
      // The log counts phrases from 1 while the query counts passages from 2: index 0 is logged as
      // 1 and loaded as passage 2.
      logger.debug(`index ${current.index + 1}`);
      // The promise can be dropped because `load` catches a failing query itself and reports it
      // through `status`.
      void cubit.load(titleId, passageOfIndex(current.index));
    },
    route,
  );
  // `words` is undefined after a failed load, hence the empty list; `status` is what tells failed
  // from empty.
  return (
    <PagedListView
      data-testid="vocabulary-list"
      items={state.words ?? []}
      status={state.status}
      language={language}
      loadMoreEnabled={false}
      onRefresh={reload}
      onRetry={reload}
      footer={<div style={{ height: 70 }} />}
      itemBuilder={(i, word) => <VocabularyRow even={i % 2 === 0} word={word} language={language} />}
    />
  );
}
