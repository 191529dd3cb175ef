import type { SqliteConnection, SqlitePort } from './index';

export interface VersionedOpenOptions {
  version: number;
  onCreate: (db: SqliteConnection, version: number) => Promise<void>;
  onUpgrade: (db: SqliteConnection, oldVersion: number, newVersion: number) => Promise<void>;
}

/**
 * Opens a database with a schema version kept in `user_version`: a new file runs `onCreate`,
 * an older version runs `onUpgrade`, the current (or a newer) version runs neither. The callback and the
 * version bump commit together.
 */
export async function openVersionedDatabase(
  sqlite: SqlitePort,
  name: string,
  { version, onCreate, onUpgrade }: VersionedOpenOptions,
): Promise<SqliteConnection> {
  const db = await sqlite.open(name);
  const [row] = await db.query('PRAGMA user_version');
  const current = Number(row?.user_version ?? 0);
  // A file from a newer app keeps its tables; there is nothing to create for it.
  if (current >= version) return db;
  await db.execute('BEGIN IMMEDIATE');
  try {
    if (current === 0) await onCreate(db, version);
    else await onUpgrade(db, current, version);
    await db.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK');
    throw error;
  }
  return db;
}
