import { consolePrint, describe } from '../../util/console_print';
import { reportUncaughtError } from '../../util/report_error';
import type { SqliteConnection, SqlitePort } from './index';

/** The file is there but SQLite cannot use it. */
export class DamagedDatabaseError extends Error {
  constructor(name: string, detail: string) {
    super(`database ${name} is damaged: ${detail}`);
    this.name = 'DamagedDatabaseError';
  }
}

const DAMAGE = /not a database|malformed|corrupt|SQLITE_NOTADB|SQLITE_CORRUPT/i;

/** Opens and reads every page once; throws DamagedDatabaseError for a damaged file. */
async function openAndCheck(sqlite: SqlitePort, name: string): Promise<SqliteConnection> {
  let db: SqliteConnection | null = null;
  try {
    db = await sqlite.open(name);
    const rows = await db.query('PRAGMA quick_check');
    const verdict = rows.map((row) => String(Object.values(row)[0])).join('; ');
    if (verdict !== 'ok') throw new DamagedDatabaseError(name, verdict);
    return db;
  } catch (error) {
    await db?.close().catch(() => undefined);
    if (error instanceof DamagedDatabaseError) throw error;
    if (DAMAGE.test(describe(error))) throw new DamagedDatabaseError(name, describe(error));
    if (await sqlite.isDirectory?.(name).catch(() => false)) {
      throw new DamagedDatabaseError(name, 'a directory stands in its place');
    }
    throw error;
  }
}

export interface CheckedOpenHooks {
  /** Told once the damaged file has been put away (or could not be), before the new start. */
  onDamaged(error: DamagedDatabaseError, movedTo: string | null): void;
}

/** Logs the damage and sends it to the crash reporter, then start-up goes on. */
export const reportDamage: CheckedOpenHooks = {
  onDamaged(error, movedTo) {
    consolePrint(
      movedTo === null
        ? `${error.message}; kept as it is, running on a database in memory`
        : `${error.message}; moved aside as ${movedTo}, starting a new one`,
    );
    reportUncaughtError(error);
  },
};

/**
 * Opens a database file that SQLite can read. A damaged one is never deleted (rows in it may
 * name local recordings): it is renamed aside and a new empty file takes its place. Where the
 * platform cannot rename it, the file is left as it is and this launch runs on an in-memory
 * database.
 */
export async function openCheckedDatabase(
  sqlite: SqlitePort,
  name: string,
  hooks: CheckedOpenHooks,
): Promise<SqliteConnection> {
  try {
    return await openAndCheck(sqlite, name);
  } catch (error) {
    if (!(error instanceof DamagedDatabaseError)) throw error;
    if (!sqlite.moveAside) {
      hooks.onDamaged(error, null);
      return sqlite.open(':memory:');
    }
    const movedTo = `${name}.damaged-${Date.now()}`;
    await sqlite.moveAside(name, movedTo);
    hooks.onDamaged(error, movedTo);
    return openAndCheck(sqlite, name);
  }
}

/** A port whose `open` does the check above for every file. */
export function checkedSqlite(
  sqlite: SqlitePort,
  hooks: CheckedOpenHooks = reportDamage,
): SqlitePort {
  return {
    open: (name) => openCheckedDatabase(sqlite, name, hooks),
    moveAside: sqlite.moveAside?.bind(sqlite),
    isDirectory: sqlite.isDirectory?.bind(sqlite),
  };
}
