export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, unknown>;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

/** One open SQLite database. Statements take positional "?" parameters, never spliced text. */
export interface SqliteConnection {
  execute(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqlitePort {
  /** Opens (creating when missing) the database file of that name in the databases directory. */
  open(name: string): Promise<SqliteConnection>;
  /**
   * Renames a database file (with its journal files) that is not open. Absent where the
   * platform cannot rename one (the web build's OPFS pool).
   */
  moveAside?(name: string, newName: string): Promise<void>;
  /** Whether a directory stands where that database file belongs. Absent where none can. */
  isDirectory?(name: string): Promise<boolean>;
}
