/*
 * Exercises both table classes through the real start-up code on a fake platform. Records go in
 * through insert and come back through the lookups, so the SQL, the column order and the decoding
 * are checked together. The open connection is shared through AppDatabase.database, which a domain
 * object picks up when it is constructed; every test must therefore open the database before
 * creating one. The last group bypasses insert and writes raw SQL to store values the classes
 * would not write.
 */
import { createFakePlatform } from '../../../platform/fake_platform';
import { setPlatformForTests } from '../../../platform/registry';
import { AppDatabase } from '../app_database';
import { NotetakingData } from '../notetaking_data';
import { NotetakingDataDomain } from '../notetaking_data_domain';
import { RecordData } from '../record_data';
import { RecordDataDomain } from '../record_data_domain';

async function openDb() {
  // initDatabase asks the registry for the platform, so the fake has to be registered first.
  setPlatformForTests(createFakePlatform());
  return AppDatabase.initDatabase();
}

afterEach(async () => {
  // The optional call covers the first group, which opens nothing. Closing here does not set the
  // field back to null, so that group has to stay ahead of the tests that open a database.
  await AppDatabase.database?.close();
});

/**
 * Leaves out id, teamid and deletedAt, which the row constructor turns into null. The text userid
 * fits notetaking_data; the record_data test replaces it with a number.
 */
const full = {
  userid: 'g-1',
  title: 'Recording Jan 02, 03:04',
  language: 'en',
  path: '/docs/notetaking_1.pcm',
  meetingId: 'm1',
  startDate: '2024-01-02T03:04:05.000',
  createdAt: '2024-01-02T03:04:05.000',
  updatedAt: '2024-01-02T03:04:05.000',
};

describe('before the database is open', () => {
  it.each([
    ['RecordDataDomain', () => new RecordDataDomain()],
    ['NotetakingDataDomain', () => new NotetakingDataDomain()],
  ])('%s fails with "Database is not initialized"', (_name, create) => {
    // The constructor itself throws, before any query, because it fetches the connection at once.
    expect(create).toThrow(new Error('Database is not initialized'));
  });
});

describe('NotetakingDataDomain', () => {
  it('writes every column and reads the row back by id and by meeting', async () => {
    await openDb();
    const domain = new NotetakingDataDomain();
    const id = await domain.insert(new NotetakingData(full));
    const byId = await domain.getById(id);
    expect(byId?.toJson()).toEqual({ id, ...full, teamid: null, deletedAt: null });
    expect((await domain.getByMeetingId('m1'))?.id).toBe(id);
    expect(await domain.getById(id + 1)).toBeNull();
    expect(await domain.getByMeetingId('other')).toBeNull();
  });

  it('gives a null id a new row each time and replaces the row of an existing id', async () => {
    await openDb();
    const domain = new NotetakingDataDomain();
    const a = await domain.insert(new NotetakingData(full));
    // Both records have a null id, for which SQLite assigns a fresh INTEGER PRIMARY KEY; equal
    // contents do not make them the same row.
    const b = await domain.insert(new NotetakingData(full));
    expect(a).not.toBe(b);
    await domain.insert(new NotetakingData({ ...full, id: a, title: 'renamed' }));
    expect((await domain.getById(a))?.title).toBe('renamed');
    // Three inserts leave two rows, which shows that the third took the place of row a and left b
    // alone.
    const rows = await AppDatabase.database!.query('SELECT id FROM notetaking_data ORDER BY id');
    expect(rows).toEqual([{ id: a }, { id: b }]);
  });

  it('returns the first row the database yields when a meeting has two', async () => {
    await openDb();
    const domain = new NotetakingDataDomain();
    const first = await domain.insert(new NotetakingData({ ...full, title: 'first' }));
    await domain.insert(new NotetakingData({ ...full, title: 'second' }));
    // The lookup has no ORDER BY and takes the first result. The older row wins here because
    // SQLite scans the table by row id.
    expect((await domain.getByMeetingId('m1'))?.id).toBe(first);
  });

  it('updates only the path, writing null as NULL', async () => {
    await openDb();
    const domain = new NotetakingDataDomain();
    const id = await domain.insert(new NotetakingData(full));
    await domain.updateMeetingPath(id, '/docs/notetaking_1.wav');
    // Spreading the original record first makes this check the neighbouring columns too, not only
    // the new path.
    expect((await domain.getById(id))?.toJson()).toMatchObject({
      ...full,
      path: '/docs/notetaking_1.wav',
    });
    await domain.updateMeetingPath(id, null);
    expect((await domain.getById(id))?.path).toBeNull();
  });

  it('has a text form of every field in column order', () => {
    const text = String(new NotetakingData({ ...full, id: 3, teamid: 9 }));
    expect(text).toBe(
      'NotetakingData(id: 3, userid: g-1, teamid: 9, title: Recording Jan 02, 03:04, language: en, ' +
        'path: /docs/notetaking_1.pcm, meetingId: m1, startDate: 2024-01-02T03:04:05.000, ' +
        'createdAt: 2024-01-02T03:04:05.000, updatedAt: 2024-01-02T03:04:05.000, deletedAt: null)',
    );
  });
});

describe('RecordDataDomain', () => {
  it('inserts, finds, and deletes rows', async () => {
    await openDb();
    const domain = new RecordDataDomain();
    // This table declares userid as INTEGER and decodes it with the int reader, so 'g-1' from the
    // shared record would fail on reading.
    const id = await domain.insert(new RecordData({ ...full, userid: 42 }));
    const other = await domain.insert(new RecordData({ ...full, userid: 42, meetingId: 'm2' }));
    expect((await domain.getById(id))?.toJson()).toEqual({
      id,
      ...full,
      userid: 42,
      teamid: null,
      deletedAt: null,
    });
    expect((await domain.getByMeetingId('m2'))?.id).toBe(other);
    await domain.delete(id);
    expect(await domain.getById(id)).toBeNull();
    expect(await domain.getById(other)).not.toBeNull();
  });
});

describe('reading a stored value of the wrong type', () => {
  // Rows written behind the app's back, as an older build or a hand edit could leave them.
  it.each([
    // SQLite converts what it can to the column's type, so only these keep the wrong one.
    ['record_data', 'userid', "'g-1'", () => new RecordDataDomain().getByMeetingId('m1')],
    ['record_data', 'userid', '2.5', () => new RecordDataDomain().getByMeetingId('m1')],
    ['notetaking_data', 'userid', "X'01'", () => new NotetakingDataDomain().getByMeetingId('m1')],
    ['notetaking_data', 'path', "X'01'", () => new NotetakingDataDomain().getByMeetingId('m1')],
  ])('%s.%s = %s fails the whole read', async (table, column, value, read) => {
    // The value is spliced in as an SQL literal so that a case can name a blob such as X'01'. The
    // INSERT leaves the other columns NULL, which decode without error, so only the updated column
    // can cause the failure. The UPDATE needs no WHERE because the table holds one row.
    const db = await openDb();
    await db.execute(`INSERT INTO ${table} ("meetingId") VALUES ('m1')`);
    await db.execute(`UPDATE ${table} SET ${column} = ${value}`);
    await expect(read()).rejects.toThrow(TypeError);
  });

  it('reads teamid back as whatever was stored', async () => {
    const db = await openDb();
    // 'team-a' cannot become an integer, so SQLite keeps it as text even in an INTEGER column, and
    // the teamid reader accepts any value.
    await db.execute(`INSERT INTO notetaking_data (teamid, "meetingId") VALUES ('team-a', 'm1')`);
    expect((await new NotetakingDataDomain().getByMeetingId('m1'))?.teamid).toBe('team-a');
  });
});
