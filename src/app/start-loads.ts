// The app's first reads: the stored settings and the three recent reading positions.
// Start-up begins them as soon as the services exist, long before the first render,
// and the root view takes them over instead of asking again. (The user's refresh stays
// with the view: it fetches the account's code, which the start leaves for later.)
import type { LazyRegistry } from '../core/cubit/hooks';
import type { AppHolders } from './app-holders';

export interface StartLoads {
  /** Settles once the stored settings are in their holder (a failed read is logged there). */
  readonly settings: Promise<void>;
}

/** Begins the first reads; each holder reports its own failure, as it would for a later read. */
export function beginStartLoads(holders: Pick<LazyRegistry<AppHolders>, 'get'>): StartLoads {
  // the database's question first
  void holders.get('bookmarks').loadRecent();
  return { settings: holders.get('settings').loadSettings() };
}
