/*
 * Puts the local database in front of files it cannot use and checks what becomes of the file, of
 * the reported status and of operations already waiting. Each test works in its own temporary
 * storage, prepares a file with plain file calls or a raw connection, and then opens a
 * LocalDatabase on it. Unreadable files are set aside and replaced, unsuitable newer layouts are
 * refused untouched, and a database in use elsewhere can be opened later. A fixed clock makes the
 * dated names predictable.
 */
import { readdirSync, readFileSync, truncateSync, writeFileSync } from 'node:fs';
import { basename, dirname } from 'node:path';

import { SqlDatabaseInUseError, type SqlDriver } from '../platform/sql/types';
import { LocalDatabase, LocalDatabaseError } from './LocalDatabase';
import { databasePath, rawDatabase, temporaryStorage, type Storage } from '../testing/storageFixtures';

/**
 * Replaced before each test and removed after it, so no file carries over from one case to the
 * next.
 */
let storage: Storage;
beforeEach(() => {
  storage = temporaryStorage();
});
afterEach(() => storage.remove());

// 2023-11-14 22:13:20 UTC.
const NOW = 1_700_000_000_000;
/**
 * Time stands still, so two files set aside in one test get the same date and their names must
 * differ in some other way.
 */
const clock = { now: () => NOW };

/**
 * Lists the whole folder, so the comparisons also catch stray files. Sorting makes them
 * independent of the order in which the file system returns names.
 */
async function filesBesideDatabase(): Promise<string[]> {
  return readdirSync(dirname(await databasePath(storage.sql))).sort();
}

async function databaseBytes(): Promise<Buffer> {
  return readFileSync(await databasePath(storage.sql));
}

/** A current database holding `count` prompts, with enough pages that a cut loses some. */
async function writeHistory(count: number): Promise<void> {
  // The callers cut or overwrite the file with plain file calls right after this, so the prompts
  // must have reached it by the time this returns.
  const db = new LocalDatabase(storage.sql, storage.files, clock);
  await db.open();
  for (let i = 0; i < count; i++)
    await db.insertPrompt('user-a', `prompt ${i} ${'x'.repeat(300)}`, 'Blackwork', 'blackwork', i);
  const raw = await rawDatabase(storage.sql);
  await raw.close();
}

describe('a database file that cannot be read', () => {
  it.each<{ damage: string; make: (path: string) => Promise<void> }>([
    {
      damage: 'bytes that are not a database',
      // 23 characters repeated 200 times give 4600 bytes of text, without the header a SQLite file
      // begins with.
      make: async (path) => writeFileSync(path, 'not a database at all, '.repeat(200)),
    },
    {
      damage: 'a file cut in half',
      make: async (path) => {
        await writeHistory(200);
        // The 200 prompts hold more than 300 characters each, over 60,000 bytes in all. Half of
        // that still begins with a valid header, so looking at the start of the file is not enough
        // to notice the loss.
        truncateSync(path, Math.floor(readFileSync(path).length / 2));
      },
    },
    {
      damage: 'a damaged page inside',
      make: async (path) => {
        await writeHistory(200);
        const bytes = readFileSync(path);
        // Overwrites bytes 12288 to 12799 and leaves both the header and the file's length as they
        // were, so only a look at the content can reveal the damage.
        bytes.fill(0xa5, 4096 * 3, 4096 * 3 + 512);
        writeFileSync(path, bytes);
      },
    },
  ])('with $damage is set aside whole under a dated name, and a new database starts', async ({ make }) => {
    const path = await databasePath(storage.sql);
    await make(path);
    // Copied before the open, which moves the file away; the copy later proves that the file set
    // aside is complete.
    const damaged = await databaseBytes();

    const db = new LocalDatabase(storage.sql, storage.files, clock);
    await db.open();

    // The date part is the fixed clock's time in UTC, written as year, month and day, then hours,
    // minutes and seconds.
    const aside = `${path}.unreadable-20231114-221320`;
    expect(db.setAside$.get()).toBe(aside);
    expect(readFileSync(aside)).toEqual(damaged);
    // Exactly two files: the new database under the usual name and the old one beside it, with no
    // leftovers.
    expect(await filesBesideDatabase()).toEqual(['quillmark.db', basename(aside)]);
    expect(db.status$.get()).toEqual({ kind: 'open' });
    // A write and a read show that the replacement has its tables and is not just an empty file.
    const id = await db.insertPrompt('user-a', 'a new start', 'Dotwork', 'dotwork', 5);
    expect(await db.promptsOfUser('user-a', 0)).toEqual([
      { id, prompt: 'a new start', styleName: 'Dotwork', styleValue: 'dotwork' },
    ]);

    // The notice is for this start only; the next start opens the new file as usual.
    db.acknowledgeSetAside();
    expect(db.setAside$.get()).toBeNull();
    const next = new LocalDatabase(storage.sql, storage.files, clock);
    await next.open();
    expect(next.setAside$.get()).toBeNull();
    expect(await next.promptsOfUser('user-a', 0)).toHaveLength(1);
  });

  it('never overwrites an earlier file set aside in the same second', async () => {
    const path = await databasePath(storage.sql);
    // Both rounds fall in the same second, so the second file needs the suffix "-2". The round
    // number in the content shows below which file went where.
    for (const round of [1, 2]) {
      writeFileSync(path, `garbage ${round} `.repeat(300));
      await new LocalDatabase(storage.sql, storage.files, clock).open();
    }
    expect(await filesBesideDatabase()).toEqual([
      'quillmark.db',
      'quillmark.db.unreadable-20231114-221320',
      'quillmark.db.unreadable-20231114-221320-2',
    ]);
    expect(readFileSync(`${path}.unreadable-20231114-221320`, 'latin1')).toMatch(/^garbage 1 /);
    expect(readFileSync(`${path}.unreadable-20231114-221320-2`, 'latin1')).toMatch(/^garbage 2 /);
  });

  it('fails the open, and keeps the file where it is, when it cannot be set aside', async () => {
    const path = await databasePath(storage.sql);
    writeFileSync(path, 'garbage '.repeat(300));
    // The real driver with a single operation replaced: the damage is still detected as usual, but
    // the move fails.
    const sql: SqlDriver = { ...storage.sql, moveAside: () => Promise.reject(new Error('read-only folder')) };
    const db = new LocalDatabase(sql, storage.files, clock);
    await expect(db.open()).rejects.toThrow('read-only folder');
    // Had a new database been started here, it would have taken the place of the only copy of the
    // user's data.
    expect(db.status$.get()).toEqual({ kind: 'failed', problem: 'unavailable' });
    expect(readFileSync(path, 'latin1')).toMatch(/^garbage /);
  });
});

describe('a database of a newer app version', () => {
  // Builds a file as a later app version might have left it: first the tables, then the version
  // number that marks the layout.
  async function writeNewer(version: number, statements: string): Promise<void> {
    const raw = await rawDatabase(storage.sql);
    await raw.execute(statements);
    await raw.setUserVersion(version);
    await raw.close();
  }

  it('with tables that still fit is used and keeps its version and layout', async () => {
    // The additions do no harm to inserts that don't name them: rating is NOT NULL but has a
    // default, and width may be null.
    await writeNewer(
      3,
      `CREATE TABLE prompts (id INTEGER PRIMARY KEY AUTOINCREMENT, userId TEXT, prompt TEXT, styleName TEXT, styleValue TEXT, timestamp INTEGER, rating INTEGER NOT NULL DEFAULT 0);
       CREATE TABLE tattoos (id INTEGER PRIMARY KEY AUTOINCREMENT, promptId INTEGER, imagePath TEXT, width INTEGER);
       INSERT INTO prompts (userId, prompt, styleName, styleValue, timestamp) VALUES ('user-a', 'a moth', 'Dotwork', 'dotwork', 1);`,
    );
    // The stored CREATE statements of the whole schema, so any table, column or index added or
    // changed by the open would show in the comparison.
    const schemaBefore = await (await rawDatabase(storage.sql)).select('SELECT sql FROM sqlite_master ORDER BY name');

    const db = new LocalDatabase(storage.sql, storage.files, clock);
    await db.open();
    const id = await db.insertPrompt('user-a', 'a lily', 'Fine Line', 'fine_line', 2);
    // Newest first: the lily has timestamp 2, and the moth written by the newer version has 1.
    expect((await db.promptsOfUser('user-a', 0)).map((p) => p.prompt)).toEqual(['a lily', 'a moth']);
    expect(await db.promptById(id)).toMatchObject({ prompt: 'a lily' });

    const raw = await rawDatabase(storage.sql);
    expect(await raw.getUserVersion()).toBe(3);
    expect(await raw.select('SELECT sql FROM sqlite_master ORDER BY name')).toEqual(schemaBefore);
    await raw.close();
  });

  // Three ways not to fit: no tables at all, a prompt column under another name, and a NOT NULL
  // column without a default, which would let reads work but make each insert into tattoos fail.
  it.each([
    { layout: 'without the tables', statements: 'CREATE TABLE notes (body TEXT)' },
    {
      layout: 'without a column this app reads',
      statements: `CREATE TABLE prompts (id INTEGER PRIMARY KEY, userId TEXT, text TEXT, styleName TEXT, styleValue TEXT, timestamp INTEGER);
        CREATE TABLE tattoos (id INTEGER PRIMARY KEY, promptId INTEGER, imagePath TEXT)`,
    },
    {
      layout: 'with a column that needs a value this app does not write',
      statements: `CREATE TABLE prompts (id INTEGER PRIMARY KEY, userId TEXT, prompt TEXT, styleName TEXT, styleValue TEXT, timestamp INTEGER);
        CREATE TABLE tattoos (id INTEGER PRIMARY KEY, promptId INTEGER, imagePath TEXT, checksum TEXT NOT NULL)`,
    },
  ])('$layout asks for an update and touches nothing', async ({ statements }) => {
    await writeNewer(7, statements);
    // Compared byte for byte after the refusal, so even a changed version number in the header
    // would be noticed.
    const before = await databaseBytes();

    const db = new LocalDatabase(storage.sql, storage.files, clock);
    // The promise is kept so that both the error's type and its text can be checked on a single
    // open.
    const opened = db.open();
    await expect(opened).rejects.toThrow(LocalDatabaseError);
    await expect(opened).rejects.toThrow(/newer version of the app \(layout 7\)/);
    expect(db.status$.get()).toEqual({ kind: 'failed', problem: 'needs-update' });
    // Operations called after the failed open report the same problem and do not hang.
    await expect(db.promptsOfUser('user-a', 0)).rejects.toMatchObject({ problem: 'needs-update' });
    expect(await databaseBytes()).toEqual(before);
    expect(await filesBesideDatabase()).toEqual(['quillmark.db']);
  });
});

describe('waiting for the open', () => {
  it('lets operations started while it opens wait for it', async () => {
    const db = new LocalDatabase(storage.sql, storage.files, clock);
    // Deliberately not awaited: the status must already be 'opening' when the call returns, and
    // the query below has to start before the database is there.
    const opened = db.open();
    expect(db.status$.get()).toEqual({ kind: 'opening' });
    const page = db.promptsOfUser('user-a', 0);
    await opened;
    expect(await page).toEqual([]);
  });

  it('says the database is in use elsewhere, and opens on a later try once it is free', async () => {
    // Read at each open call, so changing it later frees the database for the same LocalDatabase
    // object.
    let inUse = true;
    const sql: SqlDriver = {
      ...storage.sql,
      open: (path, options) => (inUse ? Promise.reject(new SqlDatabaseInUseError()) : storage.sql.open(path, options)),
    };
    const db = new LocalDatabase(sql, storage.files, clock);
    const opened = db.open();
    // Started while the open is still pending. It fails with the database's own problem code,
    // whereas the open itself passes on the driver's error.
    const waiting = db.insertPrompt('user-a', 'a wave', 'Japanese', 'japanese', 1);
    await expect(opened).rejects.toThrow(SqlDatabaseInUseError);
    await expect(waiting).rejects.toMatchObject({ problem: 'in-other-tab' });
    expect(db.status$.get()).toEqual({ kind: 'failed', problem: 'in-other-tab' });
    // Trying again while the database is still in use fails in the same way and does not prevent a
    // later success.
    await expect(db.reopen()).rejects.toThrow(SqlDatabaseInUseError);

    inUse = false;
    await db.reopen();
    expect(db.status$.get()).toEqual({ kind: 'open' });
    // Reopening a database that is already open must succeed and leave it usable.
    await db.reopen();
    // Id 1 shows that the insert rejected earlier was not carried out after all once the database
    // opened; otherwise this one would get 2.
    expect(await db.insertPrompt('user-a', 'a wave', 'Japanese', 'japanese', 1)).toBe(1);
  });
});
