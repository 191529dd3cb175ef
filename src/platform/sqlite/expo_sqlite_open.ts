import * as SQLite from 'expo-sqlite';

import type { SqliteConnection, SqlValue } from './index';

const bind = (params: readonly SqlValue[] | undefined): SQLite.SQLiteBindValue[] => [
  ...(params ?? []),
];

// expo-sqlite keeps the file in the app's databases directory, and in OPFS on the web build.
export async function openExpoDatabase(name: string): Promise<SqliteConnection> {
  const db = await SQLite.openDatabaseAsync(name);
  return {
    execute: (sql) => db.execAsync(sql),
    run: (sql, params) => db.runAsync(sql, bind(params)),
    query: (sql, params) => db.getAllAsync<Record<string, unknown>>(sql, bind(params)),
    close: () => db.closeAsync(),
  };
}
