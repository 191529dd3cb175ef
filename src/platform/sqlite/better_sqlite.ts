/*
 * Opens SQLite files by name in one directory and wraps better-sqlite3's synchronous calls in
 * async methods, so an SQL error reaches the caller as a rejected promise.
 */
import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { SqliteConnection, SqlitePort } from './index';

/** Real SQLite files in a directory of their own, for tests and tools that run under Node. */
export class BetterSqlite implements SqlitePort {
  readonly directory: string;

  constructor(directory?: string) {
    // Each instance made without a directory gets a new temporary one, so their files never mix.
    this.directory = directory ?? fs.mkdtempSync(path.join(os.tmpdir(), 'parlevo-db-'));
  }

  async open(name: string): Promise<SqliteConnection> {
    // Joined to the directory, ":memory:" would name a file.
    const db = new Database(name === ':memory:' ? name : path.join(this.directory, name));
    return {
      async execute(sql) {
        db.exec(sql);
      },
      async run(sql, params = []) {
        const result = db.prepare(sql).run(...params);
        return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
      },
      async query(sql, params = []) {
        return db.prepare(sql).all(...params) as Record<string, unknown>[];
      },
      async close() {
        db.close();
      },
    };
  }

  async moveAside(name: string, newName: string): Promise<void> {
    // A log or journal left under the old name could be taken for the new database's own. Missing
    // ones are skipped.
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      const from = path.join(this.directory, name + suffix);
      if (fs.existsSync(from)) fs.renameSync(from, path.join(this.directory, newName + suffix));
    }
  }

  async isDirectory(name: string): Promise<boolean> {
    // A missing path gives undefined here, hence false.
    return (
      fs.statSync(path.join(this.directory, name), { throwIfNoEntry: false })?.isDirectory() ??
      false
    );
  }
}
