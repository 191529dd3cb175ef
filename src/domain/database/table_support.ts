import type { SqliteConnection, SqlValue } from '../../platform/sqlite';
import {
  anyValue,
  int,
  JsonDecodeError,
  type JsonMap,
  opt,
  type Reader,
  str,
} from '../http/json_reader';
import { AppDatabase } from './app_database';

/** The eleven columns both tables share, in their order. */
export const COLUMNS = [
  'id',
  'userid',
  'teamid',
  'title',
  'language',
  'path',
  'meetingId',
  'startDate',
  'createdAt',
  'updatedAt',
  'deletedAt',
] as const;

export type Column = (typeof COLUMNS)[number];

export const quoted = (column: string): string => `"${column}"`;

export function openDatabase(): SqliteConnection {
  const db = AppDatabase.database;
  if (db === null) throw new Error('Database is not initialized');
  return db;
}

const isBindable = (value: unknown): value is SqlValue =>
  value === null ||
  typeof value === 'string' ||
  typeof value === 'number' ||
  value instanceof Uint8Array;

/** A row's values in column order; "teamid" holds any value, so it is checked here. */
export function rowValues(json: Record<Column, unknown>): SqlValue[] {
  return COLUMNS.map((column) => {
    const value = json[column] ?? null;
    if (!isBindable(value)) throw new JsonDecodeError(`"${column}": not a value SQLite can store`);
    return value;
  });
}

/** INSERT OR REPLACE of all eleven columns: a null id gets a new row id. */
export function insertStatement(table: string): string {
  const columns = COLUMNS.map(quoted).join(', ');
  const marks = COLUMNS.map(() => '?').join(', ');
  return `INSERT OR REPLACE INTO ${table} (${columns}) VALUES (${marks})`;
}

export const show = (value: unknown): string => (value === null ? 'null' : String(value));

/** The values of one row; the tables differ only in the type of "userid". */
export interface RowFields<UserId> {
  id?: number | null;
  userid?: UserId | null;
  teamid?: unknown;
  title?: string | null;
  language?: string | null;
  path?: string | null;
  meetingId?: string | null;
  startDate?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
  deletedAt?: string | null;
}

/** A row of either table; every column may be null. */
export abstract class TableRow<UserId> {
  readonly id: number | null;
  readonly userid: UserId | null;
  readonly teamid: unknown;
  readonly title: string | null;
  readonly language: string | null;
  readonly path: string | null;
  readonly meetingId: string | null;
  readonly startDate: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;

  constructor(fields: RowFields<UserId>) {
    this.id = fields.id ?? null;
    this.userid = fields.userid ?? null;
    this.teamid = fields.teamid ?? null;
    this.title = fields.title ?? null;
    this.language = fields.language ?? null;
    this.path = fields.path ?? null;
    this.meetingId = fields.meetingId ?? null;
    this.startDate = fields.startDate ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.deletedAt = fields.deletedAt ?? null;
  }

  toJson(): Record<Column, unknown> {
    return {
      id: this.id,
      userid: this.userid,
      teamid: this.teamid,
      title: this.title,
      language: this.language,
      path: this.path,
      meetingId: this.meetingId,
      startDate: this.startDate,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      deletedAt: this.deletedAt,
    };
  }
}

/** Decodes a stored row; a value of the wrong type fails the whole read. */
export function readRow<UserId>(json: JsonMap, userid: Reader<UserId>): RowFields<UserId> {
  return {
    id: opt(json, 'id', int),
    userid: opt(json, 'userid', userid),
    teamid: opt(json, 'teamid', anyValue),
    title: opt(json, 'title', str),
    language: opt(json, 'language', str),
    path: opt(json, 'path', str),
    meetingId: opt(json, 'meetingId', str),
    startDate: opt(json, 'startDate', str),
    createdAt: opt(json, 'createdAt', str),
    updatedAt: opt(json, 'updatedAt', str),
    deletedAt: opt(json, 'deletedAt', str),
  };
}

/** Reads and writes one table of rows; create one per use, after the database is open. */
export abstract class TableDomain<Row extends TableRow<unknown>> {
  readonly database: SqliteConnection;
  abstract readonly tableName: string;

  constructor(private readonly fromJson: (json: JsonMap) => Row) {
    this.database = openDatabase();
  }

  async getById(id: number): Promise<Row | null> {
    return this.first(`SELECT * FROM ${this.tableName} WHERE id = ?`, [id]);
  }

  async getByMeetingId(meetingId: string): Promise<Row | null> {
    return this.first(`SELECT * FROM ${this.tableName} WHERE meetingId = ?`, [meetingId]);
  }

  /** The id of the row written; a record with an existing id replaces that row. */
  async insert(data: Row): Promise<number> {
    const result = await this.database.run(
      insertStatement(this.tableName),
      rowValues(data.toJson()),
    );
    return result.lastInsertRowId;
  }

  private async first(sql: string, params: readonly SqlValue[]): Promise<Row | null> {
    const rows = await this.database.query(sql, params);
    return rows.length === 0 ? null : this.fromJson(rows[0]);
  }
}
