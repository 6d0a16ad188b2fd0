import { createContext, useContext } from 'react';
import type { AudioHandlerHolder } from '../../core/audio-handler-holder';
import type { DataResult } from '../../core/records/result';
import type { BookmarkEntry } from '../../data/records/bookmark';
import type { ShareImageServices } from './share/share-image-cubit';
import type { HomeDeps } from './home/home-screen';
import type { TocTitleSearchUseCase } from './toc/toc-cubit';
import type { PhraseTabSources } from './phrase-screen/phrase-tab-sources';

/** What the reader's screens use besides the app-wide holders; made once at start-up. */
export interface ReaderServices {
  readonly latestLastRead: { call(): Promise<DataResult<BookmarkEntry>> };
  /** The position of a phrase in its title; none when the phrases cannot be read. */
  readonly getPhraseIndex: { call(titleId: number, phraseId: number): Promise<number | undefined> };
  /** The app-wide audio handler, which the reading screens switch to the phrase player. */
  readonly audio: AudioHandlerHolder;
  /** The titles of the table of titles. */
  readonly searchTitles: TocTitleSearchUseCase;
  /** What the phrase screen's tabs read through. */
  readonly phraseTabs?: PhraseTabSources | undefined;
  /** Hands the recitation to the phrase player, as the reading screens do when they open. */
  readonly switchToPhrasePlayer?: (() => Promise<void>) | undefined;
  /** What the share picture reads, stores and shares through. */
  readonly shareImage?: ShareImageServices;
  /** What the home screen is built from; without it the home page stays empty (tests of the frame). */
  readonly home?: HomeDeps | undefined;
}

const ReaderServicesContext = createContext<ReaderServices | null>(null);

export const ReaderServicesProvider = ReaderServicesContext.Provider;

export function useReaderServices(): ReaderServices {
  const services = useContext(ReaderServicesContext);
  if (!services) throw new Error('useReaderServices outside a ReaderServicesProvider');
  return services;
}
