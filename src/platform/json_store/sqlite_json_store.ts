/*
 * Keeps JSON objects as text rows in a SQLite table, one row per key. Reads, writes and deletes
 * all go through one shared connection promise, so the database opens on first use and the table
 * exists before the first statement runs. Objects are serialized on the way in and parsed on the
 * way out.
 */
import type { SqliteConnection, SqlitePort } from '../sqlite';
import { openCheckedDatabase, reportDamage } from '../sqlite/checked_open';
import type { JsonObject, JsonStorePort } from './index';

const FILE = 'json_store.db';

/** The JSON key-value store: one table of key and JSON text, in its own database file. */
export class SqliteJsonStore implements JsonStorePort {
  private connection: Promise<SqliteConnection> | null = null;

  constructor(private readonly sqlite: SqlitePort) {}

  private db(): Promise<SqliteConnection> {
    if (this.connection !== null) return this.connection;
    const attempt = openCheckedDatabase(this.sqlite, FILE, reportDamage).then(async (db) => {
      await db.execute(
        'CREATE TABLE IF NOT EXISTS json_store(key TEXT PRIMARY KEY, value TEXT NOT NULL)',
      );
      return db;
    });
    // A failed open is not kept: the next use tries again.
    attempt.catch(() => {
      // Clears only its own attempt, so a newer one would stay in place.
      if (this.connection === attempt) this.connection = null;
    });
    // Stored before the open settles, so calls made meanwhile share one open.
    this.connection = attempt;
    return attempt;
  }

  async getItem(key: string): Promise<JsonObject | null> {
    const rows = await (await this.db()).query('SELECT value FROM json_store WHERE key = ?', [key]);
    if (rows.length === 0) return null;
    const value: unknown = JSON.parse(String(rows[0].value));
    // Text that parses to something other than an object, such as [1] or 5, reads as null like a
    // missing key; malformed text makes the parse above throw.
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as JsonObject)
      : null;
  }

  async setItem(key: string, value: JsonObject): Promise<void> {
    await (
      await this.db()
    ).run('INSERT OR REPLACE INTO json_store(key, value) VALUES (?, ?)', [
      key,
      JSON.stringify(value),
    ]);
  }

  async deleteItem(key: string): Promise<void> {
    await (await this.db()).run('DELETE FROM json_store WHERE key = ?', [key]);
  }
}
