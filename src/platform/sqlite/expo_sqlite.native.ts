import { Directory, File, Paths } from 'expo-file-system';
import { defaultDatabaseDirectory } from 'expo-sqlite';

import { fileUri } from '../file_system/file_uri';
import { openExpoDatabase } from './expo_sqlite_open';
import type { SqlitePort } from './index';

// The directory is a plain path; the file library wants a file URI.
const uriInDatabases = (name: string): string =>
  fileUri(`${String(defaultDatabaseDirectory)}/${name}`);

export const expoSqlite: SqlitePort = {
  open: openExpoDatabase,
  async moveAside(name, newName) {
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      const from = uriInDatabases(name + suffix);
      const to = uriInDatabases(newName + suffix);
      // A File reports a directory as missing, and a Directory a file.
      const file = new File(from);
      if (file.exists) await file.move(new File(to));
      else {
        const directory = new Directory(from);
        if (directory.exists) await directory.move(new Directory(to));
      }
    }
  },
  async isDirectory(name) {
    return Paths.info(uriInDatabases(name)).isDirectory === true;
  },
};
