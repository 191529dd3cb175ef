/*
 * Spoils SQLite files on disk and checks what opening them does: the damaged file is renamed aside
 * byte for byte, a new one takes its place, and the damage is logged and reported. A test writes a
 * file, closes it, damages it and then opens it, mostly through the app's own classes. Further
 * cases cover a sound file, a port that cannot rename, and a directory in the file's place.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { AppDatabase, DATABASE_NAME } from '../../../domain/database/app_database';
import { AuthManager } from '../../../service/auth_manager/auth_manager';
import { Config } from '../../../util/config';
import { markCrashReporterStarted } from '../../../util/report_error';
import { createFakePlatform, type FakePlatform } from '../../fake_platform';
import { setPlatformForTests } from '../../registry';
import { DamagedDatabaseError, openCheckedDatabase, reportDamage } from '../checked_open';

let fake: FakePlatform;
let logs: string[];

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  Config.instance.environment = 'development';
  markCrashReporterStarted();
  logs = [];
  // Collects the log lines so that the tests can search them for the message about the damage.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(async () => {
  await AppDatabase.database?.close();
  AppDatabase.resetForTests();
  AuthManager.resetForTests();
  jest.restoreAllMocks();
});

const file = (name: string) => path.join(fake.sqlite.directory, name);

/** A database of several pages, as a phone with a few recordings has. */
async function writeDatabase(name: string): Promise<void> {
  const db = await fake.sqlite.open(name);
  await db.execute('CREATE TABLE filler(id INTEGER PRIMARY KEY, text TEXT)');
  for (let i = 0; i < 200; i++) {
    // 200 rows of about 106 characters make over 20,000 bytes, so with 4096-byte pages the file is
    // long enough for the range damaged below.
    await db.run('INSERT INTO filler(text) VALUES (?)', ['row ' + i + ' '.padEnd(100, 'x')]);
  }
  // Closed first, so that the bytes read by damage() are the finished file.
  await db.close();
}

/**
 * Each entry pairs the words for the test title with a function from sound bytes to damaged ones.
 * Half the length plus 100 bytes cuts inside a page: 24576 becomes 12388. The zeroed 100 bytes are
 * SQLite's file header, and the length stays the same.
 */
const DAMAGE: [string, (bytes: Buffer) => Buffer][] = [
  ['truncated', (bytes) => bytes.subarray(0, Math.floor(bytes.length / 2) + 100)],
  ['with a zeroed header', (bytes) => Buffer.concat([Buffer.alloc(100), bytes.subarray(100)])],
  [
    'with random bytes in a page',
    (bytes) => {
      const out = Buffer.from(bytes);
      // Leaves the first 4096 bytes intact, so the header still looks valid and the damage lies
      // deeper. The formula gives the same bytes on each run: 0 at 4096, 239 at 4097.
      for (let i = 4096; i < 8192; i++) out[i] = (i * 7919) % 256;
      return out;
    },
  ],
];

/**
 * Returns the bytes it wrote, for comparison with the file that was moved aside.
 */
function damage(name: string, how: (bytes: Buffer) => Buffer): Buffer {
  const damaged = how(fs.readFileSync(file(name)));
  fs.writeFileSync(file(name), damaged);
  return damaged;
}

/**
 * The name ends in the time of the move, so it can only be matched by its prefix.
 */
const asideFiles = (name: string) =>
  fs.readdirSync(fake.sqlite.directory).filter((f) => f.startsWith(`${name}.damaged-`));

describe.each(DAMAGE)('a database file %s', (_kind, how) => {
  it('is moved aside whole for a new "parlevo.db", logged and reported', async () => {
    await writeDatabase(DATABASE_NAME);
    const damaged = damage(DATABASE_NAME, how);

    const db = await AppDatabase.initDatabase();
    // The damaged file held only the filler table, so this query works only if the new file got
    // the app's own tables.
    expect(await db.query('SELECT COUNT(*) AS n FROM notetaking_data')).toEqual([{ n: 0 }]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);

    const [aside] = asideFiles(DATABASE_NAME);
    expect(fs.readFileSync(file(aside)).equals(damaged)).toBe(true);
    expect(logs.some((l) => l.includes(`moved aside as ${aside}, starting a new one`))).toBe(true);
    expect(fake.crashReporter.captured).toEqual([expect.any(DamagedDatabaseError)]);
  });

  it('no longer keeps the sign-in from being stored in "json_store.db"', async () => {
    await writeDatabase('json_store.db');
    damage('json_store.db', how);

    await AuthManager.instance.setToken('at_kept', 'rt_kept');
    // The reset stands between storing and loading, so that init has to find the token in the new
    // file.
    AuthManager.resetForTests();
    await AuthManager.instance.init();
    expect(AuthManager.instance.token).toBe('at_kept');
    expect(asideFiles('json_store.db')).toHaveLength(1);
  });
});

describe('a sound database file', () => {
  it('is opened as it is, nothing moved or reported', async () => {
    await AppDatabase.initDatabase();
    await AppDatabase.database!.close();
    // The second opening is the one that meets an existing file.
    await AppDatabase.initDatabase();
    expect(asideFiles(DATABASE_NAME)).toEqual([]);
    expect(fake.crashReporter.captured).toEqual([]);
  });
});

describe('where a damaged file cannot be renamed (the web build)', () => {
  it('leaves it untouched and runs on a database in memory', async () => {
    await writeDatabase(DATABASE_NAME);
    const damaged = damage(DATABASE_NAME, DAMAGE[1][1]);
    // openCheckedDatabase sees from the absence of moveAside that it cannot rename. The same open
    // also serves the ":memory:" database.
    const noRename = { open: (name: string) => fake.sqlite.open(name) };

    const db = await openCheckedDatabase(noRename, DATABASE_NAME, reportDamage);
    await db.execute('CREATE TABLE t(x)');
    await db.run('INSERT INTO t VALUES (1)');
    expect(await db.query('SELECT x FROM t')).toEqual([{ x: 1 }]);
    await db.close();

    expect(fs.readFileSync(file(DATABASE_NAME)).equals(damaged)).toBe(true);
    // The exact listing shows that neither a renamed copy nor a new file was made.
    expect(fs.readdirSync(fake.sqlite.directory)).toEqual([DATABASE_NAME]);
    expect(logs.some((l) => l.includes('kept as it is, running on a database in memory'))).toBe(
      true,
    );
    expect(fake.crashReporter.captured).toEqual([expect.any(DamagedDatabaseError)]);
  });
});

describe('a directory where "parlevo.db" belongs', () => {
  it('is moved aside with what it holds, and a new database starts', async () => {
    // The directory holds no SQLite bytes to judge; the port's isDirectory is what lets
    // openAndCheck count it as damage.
    fs.mkdirSync(file(DATABASE_NAME));
    fs.writeFileSync(path.join(file(DATABASE_NAME), 'inside.txt'), 'kept');

    const db = await AppDatabase.initDatabase();
    expect(await db.query('SELECT COUNT(*) AS n FROM notetaking_data')).toEqual([{ n: 0 }]);

    const [aside] = asideFiles(DATABASE_NAME);
    expect(fs.readFileSync(path.join(file(aside), 'inside.txt'), 'utf8')).toBe('kept');
    expect(fs.statSync(file(DATABASE_NAME)).isFile()).toBe(true);
    expect(logs.some((l) => l.includes(`moved aside as ${aside}, starting a new one`))).toBe(true);
    expect(fake.crashReporter.captured).toEqual([expect.any(DamagedDatabaseError)]);
  });
});
