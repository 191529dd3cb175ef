/*
 * Runs the database start-up on a fake platform and then asks SQLite itself which tables, columns
 * and version it finds. Each test registers its own fake before opening, because initDatabase
 * takes the platform from the registry. The three tests cover a new file, a file at version 1 and
 * a file already at version 2.
 */
import { createFakePlatform } from '../../../platform/fake_platform';
import { setPlatformForTests } from '../../../platform/registry';
import { AppDatabase, CREATE_RECORD_DATA, DATABASE_NAME } from '../app_database';

async function tables(): Promise<string[]> {
  // Sorting by name puts notetaking_data before record_data, although they are created the other
  // way round.
  const rows = await AppDatabase.database!.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  return rows.map((r) => String(r.name));
}

describe('AppDatabase.initDatabase', () => {
  it('creates both tables at version 2 in "parlevo.db"', async () => {
    const fake = createFakePlatform();
    setPlatformForTests(fake);
    const db = await AppDatabase.initDatabase();
    expect(AppDatabase.database).toBe(db);
    expect(await tables()).toEqual(['notetaking_data', 'record_data']);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    const columns = await db.query('PRAGMA table_info(notetaking_data)');
    expect(columns.map((c) => `${c.name} ${c.type}`)).toEqual([
      'id INTEGER',
      'userid TEXT',
      'teamid INTEGER',
      'title TEXT',
      'language TEXT',
      'path TEXT',
      'meetingId TEXT',
      'startDate TEXT',
      'createdAt TEXT',
      'updatedAt TEXT',
      'deletedAt TEXT',
    ]);
    await db.close();
  });

  it('adds the missing table to an older file and keeps the rows of the other', async () => {
    const fake = createFakePlatform();
    setPlatformForTests(fake);
    const old = await fake.sqlite.open(DATABASE_NAME);
    await old.execute(CREATE_RECORD_DATA);
    await old.run('INSERT INTO record_data(title, "meetingId") VALUES (?, ?)', ['kept', 'm1']);
    // The stored version is what selects the upgrade: 1 is below 2, so the next open runs
    // onUpgrade.
    await old.execute('PRAGMA user_version = 1');
    await old.close();

    const db = await AppDatabase.initDatabase();
    expect(await tables()).toEqual(['notetaking_data', 'record_data']);
    expect(await db.query('SELECT title FROM record_data')).toEqual([{ title: 'kept' }]);
    await db.close();
  });

  it('runs no callback when the file is already at the current version', async () => {
    const fake = createFakePlatform();
    setPlatformForTests(fake);
    const first = await AppDatabase.initDatabase();
    // The dropped table is the probe: the version stays 2, so a callback run on reopening would
    // bring the table back.
    await first.execute('DROP TABLE notetaking_data');
    await first.close();
    const again = await AppDatabase.initDatabase();
    expect(await tables()).toEqual(['record_data']);
    await again.close();
  });
});
