// ContentDatabase with every query family attached. Import it from here, not
// from content-database.ts, so that the families are registered.
import './queries/title-queries';
import './queries/phrase-queries';
import './queries/translation-queries';
import './queries/recitation-queries';
import './queries/bookmark-queries';
import './queries/subject-queries';
import './queries/local-search-queries';

export { ContentDatabase } from './content-database';
export { DbConnection, placeholders } from './db-connection';
export { AssetCopyError, DatabaseBusyError, DatabaseFailure, WrongPasswordError, isRecoverable } from './db-failures';
export type { DbBackend, DbEvent, DbFile, DbRow, SqlValue, StorageInfo } from './db-protocol';
