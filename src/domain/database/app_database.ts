import { platform } from '../../platform/registry';
import type { SqliteConnection } from '../../platform/sqlite';
import { checkedSqlite } from '../../platform/sqlite/checked_open';
import { openVersionedDatabase } from '../../platform/sqlite/versioned';

export const DATABASE_NAME = 'parlevo.db';
export const DATABASE_VERSION = 2;

export const CREATE_RECORD_DATA =
  'CREATE TABLE IF NOT EXISTS record_data(id INTEGER PRIMARY KEY, userid INTEGER, teamid INTEGER, title TEXT, language TEXT, path TEXT, "meetingId" TEXT, "startDate" TEXT, "createdAt" TEXT, "updatedAt" TEXT, "deletedAt" TEXT)';

export const CREATE_NOTETAKING_DATA =
  'CREATE TABLE IF NOT EXISTS notetaking_data(id INTEGER PRIMARY KEY, userid TEXT, teamid INTEGER, title TEXT, language TEXT, path TEXT, "meetingId" TEXT, "startDate" TEXT, "createdAt" TEXT, "updatedAt" TEXT, "deletedAt" TEXT)';

// Creating and upgrading do the same: add whichever table is missing, keep the rest.
async function createTables(db: SqliteConnection): Promise<void> {
  await db.execute(CREATE_RECORD_DATA);
  await db.execute(CREATE_NOTETAKING_DATA);
}

/** The app's local database of recordings. */
export class AppDatabase {
  static readonly _singleton = new AppDatabase();
  static database: SqliteConnection | null = null;

  private constructor() {}

  static async initDatabase(): Promise<SqliteConnection> {
    // A damaged file is moved aside for a new one: start-up must not fail on every launch.
    const db = await openVersionedDatabase(checkedSqlite(platform().sqlite), DATABASE_NAME, {
      version: DATABASE_VERSION,
      onCreate: (database) => createTables(database),
      onUpgrade: (database) => createTables(database),
    });
    AppDatabase.database = db;
    return db;
  }

  static resetForTests(): void {
    AppDatabase.database = null;
  }
}
