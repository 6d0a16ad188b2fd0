import { PlaceholderPage } from '../../core/navigation/placeholder-page';
import type { IdRef } from '../../core/navigation/router-context';
import { screenRoute } from '../../core/navigation/screen-routes';
import { HomePlaceholder } from './home-placeholder';

export interface PhraseListScreenArgs {
  readonly title: IdRef;
  readonly startIndex: number;
  readonly highlightWords: readonly string[];
}

export interface PhraseScreenArgs {
  readonly title: IdRef;
  readonly startIndex: number;
  readonly tab: number;
  readonly highlightWords: readonly string[];
  readonly standalone: boolean;
  readonly selectedResourceId?: number | undefined;
}

export interface ExplanationScreenArgs {
  /** The translation or commentary the screen explains. */
  readonly textItem: unknown;
  readonly phrase: IdRef;
}

export interface ShareScreenArgs {
  readonly title: IdRef;
  readonly phrase: IdRef;
}

// the reader's screens not built yet are placeholder pages carrying what they were opened with
export const readerRoutes = {
  HomeScreen: screenRoute(() => <HomePlaceholder />),
  PhraseListScreen: screenRoute<PhraseListScreenArgs>(
    ({ title, startIndex, highlightWords }) => (
      <PlaceholderPage routeName="PhraseListScreen" details={{ titleId: title.id, startIndex, highlightWords }} />
    ),
    { argument: (a) => a.title },
  ),
  PhraseScreen: screenRoute<PhraseScreenArgs>((a) => <PlaceholderPage routeName="PhraseScreen" details={{ ...a, title: a.title.id }} />, {
    argument: (a) => a.title,
  }),
  ExplanationScreen: screenRoute<ExplanationScreenArgs>(
    ({ phrase }) => <PlaceholderPage routeName="ExplanationScreen" details={{ phraseId: phrase.id }} />,
    { argument: (a) => a.textItem },
  ),
  BookmarkListScreen: screenRoute(() => <PlaceholderPage routeName="BookmarkListScreen" />),
  TocScreen: screenRoute(() => <PlaceholderPage routeName="TocScreen" />),
  ShareScreen: screenRoute<ShareScreenArgs>(({ title, phrase }) => (
    <PlaceholderPage routeName="ShareScreen" details={{ titleId: title.id, phraseId: phrase.id }} />
  )),
};
