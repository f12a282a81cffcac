/*
 * Runs LocalDatabase through opening, history paging and image storing, on storage made before
 * each test and removed after it. Results are checked through LocalDatabase's own methods and also
 * from outside, through a raw connection or the file port, which show what reached the storage.
 * Raw connections also prepare states that LocalDatabase would not write itself, such as a dropped
 * index or a text timestamp. Handle, history cursors and write queue belong to one instance, so
 * opening a second instance on the same storage plays the part of a restart.
 */
import { encodeBase64 } from '../platform/encoding/base64';
import { LocalDatabase } from './LocalDatabase';
import { faultyPorts, rawDatabase, sampleBytes, temporaryStorage, type Storage } from '../testing/storageFixtures';

let storage: Storage;
beforeEach(() => {
  storage = temporaryStorage();
});
afterEach(() => storage.remove());

/**
 * Awaiting open() means callers get an instance whose handle is already set. Tests about the time
 * before open, or about a failing open, construct LocalDatabase themselves.
 */
async function openDatabase(): Promise<LocalDatabase> {
  const db = new LocalDatabase(storage.sql, storage.files);
  await db.open();
  return db;
}

/**
 * Names starting with "sqlite_" are left out because AUTOINCREMENT makes SQLite add its own
 * sqlite_sequence table. Sorting by name gives toEqual a fixed order to compare.
 */
async function storedLayout() {
  const raw = await rawDatabase(storage.sql);
  const objects = await raw.select(
    "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const version = await raw.getUserVersion();
  await raw.close();
  return { objects, version };
}

/**
 * Compared with the text SQLite keeps in sqlite_master, so even a changed space or column order in
 * the schema statements fails the tests. Entries must stay sorted by name, as storedLayout returns
 * them. The index leads with userId and then id, which fits the history queries: they filter on
 * the first and sort on the second.
 */
const CURRENT_LAYOUT = [
  {
    type: 'table',
    name: 'prompts',
    sql: 'CREATE TABLE prompts (id INTEGER PRIMARY KEY AUTOINCREMENT, userId TEXT, prompt TEXT, styleName TEXT, styleValue TEXT, timestamp INTEGER)',
  },
  {
    type: 'index',
    name: 'prompts_by_user',
    sql: 'CREATE INDEX prompts_by_user ON prompts (userId, id)',
  },
  {
    type: 'table',
    name: 'tattoos',
    sql: 'CREATE TABLE tattoos (id INTEGER PRIMARY KEY AUTOINCREMENT, promptId INTEGER, imagePath TEXT, FOREIGN KEY (promptId) REFERENCES prompts(id) ON DELETE CASCADE)',
  },
];

describe('opening', () => {
  it('creates both tables, the history index and version 2 on a fresh install, and names the first image image_1.png', async () => {
    const db = await openDatabase();
    expect(await storedLayout()).toEqual({ objects: CURRENT_LAYOUT, version: 2 });
    // MAX(id) over an empty table is NULL, which nextImageId turns into 1. Once the row with id 1
    // is stored, the same query gives 1 and the next number is 2.
    expect(await db.nextImageId()).toBe(1);

    const promptId = await db.insertPrompt('user-a', 'a swallow', 'Old School', 'old_school', 1_700_000_000_000);
    const bytes = sampleBytes(1, 300);
    const image = await db.insertGeneratedImage(promptId, encodeBase64(bytes));

    expect(image.imagePath).toBe(`${await storage.files.documentsFolder()}/image_1.png`);
    expect(await storage.files.readBytes(image.imagePath)).toEqual(bytes);
    expect(await db.imagesOfPrompt(promptId)).toEqual([image]);
    expect(await db.nextImageId()).toBe(2);
  });

  it('keeps everything across a restart', async () => {
    const first = await openDatabase();
    const stored = await first.insertPromptWithImage({
      userId: 'user-a',
      prompt: 'a rose',
      styleName: 'Realism',
      styleValue: 'realism',
      timestamp: 5,
      imageBase64: encodeBase64(sampleBytes(2, 40)),
    });

    // This open finds version 2, so it skips the CREATE TABLE statements, makes sure of the index
    // and writes version 2 again.
    const second = await openDatabase();
    expect(await second.promptById(stored.promptId)).toEqual({
      id: stored.promptId,
      prompt: 'a rose',
      styleName: 'Realism',
      styleValue: 'realism',
    });
    expect(await second.imagesOfPrompt(stored.promptId)).toEqual([stored.image]);
    expect(await storedLayout()).toEqual({ objects: CURRENT_LAYOUT, version: 2 });
  });

  it('refuses to open twice in one process', async () => {
    const db = await openDatabase();
    // A successful open leaves openStarted set, so the second call throws before it touches the
    // status or the file. reopen() is the call that returns quietly when the database is open.
    await expect(db.open()).rejects.toThrow(/already open/);
  });

  it('can be opened again after a failed open, so start-up can retry', async () => {
    let failing = true;
    const sql = {
      ...storage.sql,
      // Reads `failing` at each call, so flipping the flag repairs the driver under the same
      // LocalDatabase. The retry passes only because open() clears openStarted when it fails.
      open: (path: string, options?: Parameters<typeof storage.sql.open>[1]) =>
        failing ? Promise.reject(new Error('disk unavailable')) : storage.sql.open(path, options),
    };
    const db = new LocalDatabase(sql, storage.files);
    await expect(db.open()).rejects.toThrow('disk unavailable');
    failing = false;
    await db.open();
    expect(await db.nextImageId()).toBe(1);
  });

  it('adds a missing history index to an existing version-2 database without touching the tables', async () => {
    const db = await openDatabase();
    await db.insertPrompt('user-a', 'a fox', 'Dotwork', 'dotwork', 7);
    const raw = await rawDatabase(storage.sql);
    // The stored version stays 2, so the reopen cannot rely on the version to notice the loss:
    // ensureHistoryIndex runs whatever version the transaction finds. The prompt inserted before
    // must still be there, which shows the tables were not made anew.
    await raw.execute('DROP INDEX prompts_by_user');
    await raw.close();

    const reopened = await openDatabase();
    expect(await storedLayout()).toEqual({ objects: CURRENT_LAYOUT, version: 2 });
    expect(await reopened.promptsOfUser('user-a', 0)).toHaveLength(1);
  });

  // A file of a newer version (7) is never re-marked: see LocalDatabase.faults.test.ts.
  it.each([
    { storedVersion: 0, createsTables: true },
    { storedVersion: 1, createsTables: false },
  ])(
    'on a file without "tattoos" at stored version $storedVersion creates tables: $createsTables',
    async ({ storedVersion, createsTables }) => {
      // The file has to exist with its version before LocalDatabase opens it. Only the version
      // decides about the tables: 0 creates them even though "notes" is already there, while 1
      // creates none. In that second case ensureHistoryIndex finds no "prompts" table and skips
      // the index, yet the file is still marked 2.
      const raw = await rawDatabase(storage.sql);
      await raw.execute('CREATE TABLE notes (body TEXT)');
      await raw.setUserVersion(storedVersion);
      await raw.close();

      await openDatabase();
      const { objects, version } = await storedLayout();
      expect(version).toBe(2);
      expect(objects.filter((o) => o.type === 'table').map((o) => o.name)).toEqual(
        createsTables ? ['notes', 'prompts', 'tattoos'] : ['notes'],
      );
    },
  );

  it('fails every operation before open with a clear error', async () => {
    const db = new LocalDatabase(storage.sql, storage.files);
    await expect(db.promptsOfUser('user-a', 0)).rejects.toThrow(/not open/);
    // 'AAAA' is valid Base64, so decoding passes and the error comes from asking for the next
    // image number, before any file is written.
    await expect(db.insertGeneratedImage(1, 'AAAA')).rejects.toThrow(/not open/);
  });
});

describe('history', () => {
  // Alternating users gives user-a the ids 1, 3, 5 up to 89, so a page cannot be worked out from
  // ids alone. The first page ends at id 51 and leaves a cursor for offset 20; the second
  // continues below 51 and ends at 11; the third returns 9, 7, 5, 3, 1. Offset 45 then asks for
  // ids below 1 and gets an empty page.
  it('pages 45 prompts as 20, 20 and 5, newest first, never showing another user', async () => {
    const db = await openDatabase();
    const mine: number[] = [];
    for (let i = 0; i < 45; i++) {
      mine.push(await db.insertPrompt('user-a', `prompt ${i}`, 'Celtic', 'celtic', 1000 + i));
      await db.insertPrompt('user-b', `other ${i}`, 'Maori', 'maori', 1000 + i);
    }
    const newestFirst = [...mine].reverse();

    const pages = [];
    for (const offset of [0, 20, 40, 45]) pages.push((await db.promptsOfUser('user-a', offset)).map((p) => p.id));
    expect(pages).toEqual([newestFirst.slice(0, 20), newestFirst.slice(20, 40), newestFirst.slice(40), []]);

    const first = (await db.promptsOfUser('user-a', 0))[0];
    expect(first).toEqual({ id: newestFirst[0], prompt: 'prompt 44', styleName: 'Celtic', styleValue: 'celtic' });
    expect(await db.promptsOfUser('user-c', 0)).toEqual([]);
  });

  // Scenarios mix reads that can continue from a cursor with reads that must not. In the last one,
  // offset 40 is past the end and leaves the cursor at 20, so the next read uses it; the repeated
  // 20 no longer matches and falls back to OFFSET. Reading 5 returns 20 rows and moves the cursor
  // to 25, which the final read picks up.
  type Step = { read: number } | { insertFor: string };
  it.each<{ scenario: string; steps: Step[] }>([
    { scenario: 'paging in sequence', steps: [{ read: 0 }, { read: 20 }, { read: 40 }, { read: 60 }] },
    {
      scenario: 'a prompt arriving between pages',
      steps: [{ read: 0 }, { insertFor: 'user-a' }, { read: 20 }, { read: 40 }],
    },
    { scenario: "another user's prompt between pages", steps: [{ read: 0 }, { insertFor: 'user-b' }, { read: 20 }] },
    {
      scenario: 'jumps and re-reads',
      steps: [{ read: 0 }, { read: 40 }, { read: 20 }, { read: 20 }, { read: 5 }, { read: 25 }],
    },
  ])('gives the rows an OFFSET read would give: $scenario', async ({ steps }) => {
    const db = await openDatabase();
    // Indexes 0, 3, 6 up to 48 go to user-b, leaving user-a 33 prompts: a full page of 20, then
    // 13, then nothing from offset 40 on.
    for (let i = 0; i < 50; i++)
      await db.insertPrompt(i % 3 === 0 ? 'user-b' : 'user-a', `p${i}`, 'Realism', 'realism', i);
    const raw = await rawDatabase(storage.sql);
    for (const step of steps) {
      if ('insertFor' in step) {
        // Goes through db rather than raw because cursors expire by historyVersion, which counts
        // only inserts made by this instance. After a new user-a prompt, offset 20 must begin with
        // the row that ended the first page; a stale cursor would skip it. An insert for user-b
        // expires the cursor too, as the version is shared by all users.
        await db.insertPrompt(step.insertFor, 'late', 'Realism', 'realism', 99);
        continue;
      }
      // Plain OFFSET query as the reference, run just before the read it is compared with. Its 20
      // has to equal HISTORY_PAGE_SIZE.
      const expected = await raw.select('SELECT id FROM prompts WHERE userId = ? ORDER BY id DESC LIMIT 20 OFFSET ?', [
        'user-a',
        step.read,
      ]);
      // Carrying the offset on both sides makes a failed comparison show which step went wrong.
      expect({ offset: step.read, ids: (await db.promptsOfUser('user-a', step.read)).map((p) => p.id) }).toEqual({
        offset: step.read,
        ids: expected.map((r) => r.id),
      });
    }
    await raw.close();
  });

  // isSafeInteger turns away 2.5 and NaN; -1 is an integer and is caught by the separate check for
  // negatives.
  it.each([-1, 2.5, Number.NaN])('refuses the offset %p', async (offset) => {
    const db = await openDatabase();
    await expect(db.promptsOfUser('user-a', offset)).rejects.toThrow(/offset/);
  });

  it('finds a prompt by id and fails clearly for an id without a row', async () => {
    const db = await openDatabase();
    const id = await db.insertPrompt('user-a', 'a moth', 'Neotribal', 'neotribal', 9);
    expect(await db.promptById(id)).toEqual({ id, prompt: 'a moth', styleName: 'Neotribal', styleValue: 'neotribal' });
    await expect(db.promptById(id + 1)).rejects.toThrow(`No prompt with id ${id + 1}`);
  });

  it('gives [] for a prompt without images and keeps insertion order otherwise', async () => {
    const db = await openDatabase();
    const empty = await db.insertPrompt('user-a', 'nothing yet', 'Cartoon', 'cartoon', 1);
    const full = await db.insertPrompt('user-a', 'two', 'Cartoon', 'cartoon', 2);
    const a = await db.insertGeneratedImage(full, encodeBase64(sampleBytes(3, 10)));
    const b = await db.insertGeneratedImage(full, encodeBase64(sampleBytes(4, 10)));
    expect(await db.imagesOfPrompt(empty)).toEqual([]);
    expect(await db.imagesOfPrompt(full)).toEqual([a, b]);
  });

  it('reports a stored prompt whose timestamp is not an integer instead of handing it out', async () => {
    const db = await openDatabase();
    const raw = await rawDatabase(storage.sql);
    // Written raw because insertPrompt rejects such a timestamp. SQLite keeps 'yesterday' as text
    // in an INTEGER column, since it cannot be converted. One bad row rejects the whole page,
    // although the timestamp is not part of the returned records.
    await raw.run('INSERT INTO prompts (userId, prompt, styleName, styleValue, timestamp) VALUES (?, ?, ?, ?, ?)', [
      'user-a',
      'x',
      'y',
      'z',
      'yesterday',
    ]);
    await raw.close();
    await expect(db.promptsOfUser('user-a', 0)).rejects.toThrow(/timestamp that is not an integer/);
  });
});

describe('storing images', () => {
  it('gives two images stored at the same time their own files', async () => {
    const db = await openDatabase();
    const promptId = await db.insertPrompt('user-a', 'twins', 'Watercolor', 'watercolor', 3);
    const [one, two] = [sampleBytes(5, 64), sampleBytes(6, 64)];
    // Started together on purpose. oneImageWriteAtATime holds the second store back until the
    // first has its row, so it sees MAX(id) = 1 and takes image_2.png. Without that queue both
    // could choose image_1.png and one image would overwrite the other.
    const [a, b] = await Promise.all([
      db.insertGeneratedImage(promptId, encodeBase64(one)),
      db.insertGeneratedImage(promptId, encodeBase64(two)),
    ]);
    expect(a.imagePath).not.toBe(b.imagePath);
    expect(await storage.files.readBytes(a.imagePath)).toEqual(one);
    expect(await storage.files.readBytes(b.imagePath)).toEqual(two);
  });

  it('stores a prompt with its image in one step', async () => {
    const db = await openDatabase();
    const bytes = sampleBytes(7, 500);
    const stored = await db.insertPromptWithImage({
      userId: 'user-a',
      prompt: 'a wolf',
      styleName: 'Neotraditional',
      styleValue: 'neotraditional',
      timestamp: 11,
      imageBase64: encodeBase64(bytes),
    });
    expect(await db.promptsOfUser('user-a', 0)).toEqual([
      { id: stored.promptId, prompt: 'a wolf', styleName: 'Neotraditional', styleValue: 'neotraditional' },
    ]);
    expect(await db.imagesOfPrompt(stored.promptId)).toEqual([stored.image]);
    expect(stored.image.imagePath).toMatch(/\/image_1\.png$/);
    expect(await storage.files.readBytes(stored.image.imagePath)).toEqual(bytes);
  });

  // Steps counted through the ports from the start of the store: 1 next id, 2 documents folder, 3 write,
  // 4 begin, 5 prompt row, 6 image row, 7 commit.
  it.each([
    { failure: 'invalid Base64', image: 'not base64!', failAt: Number.POSITIVE_INFINITY, error: /Invalid Base64/ },
    {
      failure: 'the file write',
      image: encodeBase64(sampleBytes(8, 32)),
      failAt: 3,
      error: /step 3: write .*image_1\.png/,
    },
    {
      failure: 'the prompt row',
      image: encodeBase64(sampleBytes(8, 32)),
      failAt: 5,
      error: /step 5: INSERT OR REPLACE INTO prompts/,
    },
    {
      failure: 'the image row',
      image: encodeBase64(sampleBytes(8, 32)),
      failAt: 6,
      error: /step 6: INSERT OR REPLACE INTO tattoos/,
    },
    { failure: 'the commit', image: encodeBase64(sampleBytes(8, 32)), failAt: 7, error: /step 7: commit/ },
  ])('leaves no row and no file when $failure fails', async ({ image, failAt, error }) => {
    const setUp = await openDatabase();
    // A row from before the failure, stored through the plain ports: the rollback has to remove
    // the failed prompt and leave this one.
    await setUp.insertPrompt('user-a', 'earlier', 'Prison', 'prison', 1);

    const injected = faultyPorts(storage.sql, storage.files);
    const db = new LocalDatabase(injected.sql, injected.files);
    await db.open();
    // Set after open(), which makes port calls of its own. Invalid Base64 needs no failing step:
    // decoding throws before the store reaches a port, hence the infinite step number.
    injected.failAtStep(failAt);
    await expect(
      db.insertPromptWithImage({
        userId: 'user-a',
        prompt: 'a snake',
        styleName: 'Trash Polka',
        styleValue: 'trash_polka',
        timestamp: 12,
        imageBase64: image,
      }),
    ).rejects.toThrow(error);

    // Read back by a new instance on the plain ports, so neither the injected fault nor state held
    // by the failed instance can colour the result.
    const check = await openDatabase();
    expect((await check.promptsOfUser('user-a', 0)).map((p) => p.prompt)).toEqual(['earlier']);
    // Still 1 because no image row survived. The next store would therefore reuse the name
    // image_1.png, and the failed store must have removed any file it wrote there.
    expect(await check.nextImageId()).toBe(1);
    expect(await storage.files.exists(`${await storage.files.documentsFolder()}/image_1.png`)).toBe(false);
  });
});
