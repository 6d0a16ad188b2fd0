import { createContext, useContext } from 'react';
import type { DataResult } from '../../core/records/result';
import type { BookmarkEntry } from '../../data/records/bookmark';
import type { HomeDeps } from './home/home-screen';
import type { TocTitleSearchUseCase } from './toc/toc-cubit';

/** What the reader's screens use besides the app-wide holders; made once at start-up. */
export interface ReaderServices {
  readonly latestLastRead: { call(): Promise<DataResult<BookmarkEntry>> };
  /** The titles of the table of titles. */
  readonly searchTitles: TocTitleSearchUseCase;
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
