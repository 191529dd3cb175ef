import { File } from 'expo-file-system';
import { defaultDatabaseDirectory } from 'expo-sqlite';

import { openExpoDatabase } from './expo_sqlite_open';
import type { SqlitePort } from './index';

// The directory is a plain path; the file library wants a file URI.
const inDatabases = (name: string): File =>
  new File(`file://${encodeURI(`${String(defaultDatabaseDirectory)}/${name}`)}`);

export const expoSqlite: SqlitePort = {
  open: openExpoDatabase,
  async moveAside(name, newName) {
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      const file = inDatabases(name + suffix);
      if (file.exists) await file.move(inDatabases(newName + suffix));
    }
  },
};
