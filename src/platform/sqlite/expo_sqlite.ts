import { openExpoDatabase } from './expo_sqlite_open';
import type { SqlitePort } from './index';

// The web build's OPFS pool has no way to rename a file, so nothing can be moved aside there.
export const expoSqlite: SqlitePort = {
  open: openExpoDatabase,
};
