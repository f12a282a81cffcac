/*
 * Tests the expo-sqlite adapter over an in-memory better-sqlite3 database dressed up to lose data
 * the way the real engine does. `cStringEngine` cuts texts on the way in and out and returns blobs
 * as views of one shared buffer. `db` wraps that engine in the adapter and the serialising queue,
 * and both handles reach the same database. Two tests call `engine` directly to prove the losses
 * are real; the later database tests go through `db` and expect whole values.
 */
import Database from 'better-sqlite3';

import { expoConnection, type ExpoDatabase } from './expoAdapter';
import { serialisedDatabase } from './serialisedDatabase';
import type { SqlDatabase } from './types';
import { utf8Decode, utf8Encode } from './wholeText';

// expo-sqlite's engine as its web worker drives it: a text is bound with length -1 and read back up to
// its first NUL (sqlite3_bind_text and sqlite3_column_text through C strings), and each blob of a result is
// a view into the engine's memory, where the next row's blob is read to (sqlite3_column_blob).
const cString = (value: unknown) => (typeof value === 'string' ? value.split('\0')[0] : value);
const asBuffer = (value: unknown) => (value instanceof Uint8Array ? Buffer.from(value) : value);
const bind = (params: unknown[]) => params.map(cString).map(asBuffer);
/**
 * Each blob is written at offset 0, so one longer than 65,536 bytes would make `set` throw; the
 * longest used here has 5,000.
 */
const heap = new Uint8Array(1 << 16);
function readBack(row: unknown): Record<string, unknown> {
  const values = Object.entries(row as Record<string, unknown>).map(([k, v]) => {
    if (!(v instanceof Uint8Array)) return [k, cString(v)];
    heap.set(v, 0);
    // `subarray` shares memory instead of copying, so a later `heap.set` also changes rows already
    // returned.
    return [k, heap.subarray(0, v.length)];
  });
  return Object.fromEntries(values);
}

function cStringEngine(): ExpoDatabase {
  const db = new Database(':memory:');
  return {
    execAsync: async (source) => void db.exec(source),
    runAsync: async (source, params) => {
      const info = db.prepare(source).run(...bind(params));
      return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
    },
    getAllAsync: async <T>(source: string, params: unknown[]) =>
      db
        .prepare(source)
        .all(...bind(params))
        .map(readBack) as T[],
    prepareAsync: async (source) => {
      const statement = db.prepare(source);
      return {
        // better-sqlite3 throws when `all` is called on a statement that returns no rows, so
        // `reader` picks the call.
        executeAsync: async (params) =>
          statement.reader ? statement.all(...bind(params)) : statement.run(...bind(params)),
        // `columns` throws for a statement without a result, hence the empty list for writes.
        getColumnNamesAsync: async () => (statement.reader ? statement.columns().map((c) => c.name) : []),
        finalizeAsync: async () => undefined,
      };
    },
    closeAsync: async () => void db.close(),
  };
}

/**
 * Repeatable bytes without randomness: 7919 % 256 is 239, so they begin 0, 239, 222. The factor is
 * odd, so any 256 in a row hold every byte value once.
 */
function sample(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 7919) % 256);
}

const TEXTS = ['koi\0fish', '\0', 'a\0b\0\0c', '\0leading', 'trailing\0', 'ünïcödé\0🐉', 'plain', ''];

let engine: ExpoDatabase;
let db: SqlDatabase;
beforeEach(async () => {
  engine = cStringEngine();
  db = serialisedDatabase(expoConnection(engine), { readOnly: false });
  // `other` has no declared type, so SQLite stores numbers, texts and blobs there as they were
  // bound.
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT, other)');
});
afterEach(() => db.close());

// If the fake kept the text whole, the tests below would pass without the adapter doing anything.
it('shows the engine cutting a text at its NUL when nothing keeps it whole', async () => {
  await engine.runAsync('INSERT INTO t (v) VALUES (?)', ['koi\0fish']);
  expect(await engine.getAllAsync('SELECT v FROM t', [])).toEqual([{ v: 'koi' }]);
});

it('shows the engine handing out blobs that the next row overwrites', async () => {
  await engine.runAsync('INSERT INTO t (other) VALUES (?), (?)', [Uint8Array.from([1, 1]), Uint8Array.from([2, 2])]);
  const rows = await engine.getAllAsync<{ other: Uint8Array }>('SELECT other FROM t ORDER BY id', []);
  expect(rows.map((row) => [...row.other])).toEqual([
    [2, 2],
    [2, 2],
  ]);
});

it('reads every blob of a result whole, however many rows it has', async () => {
  // The longest blob comes last, so its bytes would overwrite any earlier row still pointing into
  // the shared buffer.
  const blobs = [Uint8Array.from([1, 2, 3]), new Uint8Array(0), Uint8Array.from([0, 255, 0, 128]), sample(5000)];
  await db.runBatch(
    'INSERT INTO t (other) VALUES (?)',
    blobs.map((blob) => [blob]),
  );
  const rows = await db.select('SELECT id, other FROM t ORDER BY id');
  expect(rows.map((row) => row.other)).toEqual(blobs);
  expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 4]);
});

it('stores and reads every text whole, NULs and all, as text', async () => {
  // Inserted one after another, so the ids follow the order of `TEXTS` and id 1 is `koi\0fish`.
  for (const text of TEXTS) await db.run('INSERT INTO t (v, other) VALUES (?, ?)', [text, 7]);
  expect((await db.select('SELECT v FROM t ORDER BY id')).map((row) => row.v)).toEqual(TEXTS);
  // Hex digits contain no NUL, so the engine cannot cut this answer: it shows the stored bytes,
  // 6B6F690066697368, apart from how texts are read back. `typeof` would reveal a text that had
  // been stored as a blob.
  const stored = await db.select('SELECT typeof(v) AS kind, hex(CAST(v AS BLOB)) AS bytes FROM t WHERE id = 1');
  expect(stored).toEqual([{ kind: 'text', bytes: Buffer.from('koi\0fish').toString('hex').toUpperCase() }]);
});

it('finds a text with a NUL by equality, in a batch, and leaves other values as they were', async () => {
  const blob = Uint8Array.from([0, 1, 2]);
  await db.runBatch('INSERT INTO t (v, other) VALUES (?, ?)', [
    ['plain', blob],
    ['koi\0fish', null],
    ['koi', 3.5],
    ['\0', 'x\0y'],
  ]);
  // Row 3 holds the plain `koi`, which a parameter cut at its NUL would match instead of row 2.
  expect(await db.select('SELECT id, v, other FROM t WHERE v = ? ORDER BY id', ['koi\0fish'])).toEqual([
    { id: 2, v: 'koi\0fish', other: null },
  ]);
  // The statement ends inside a line comment, so anything appended on the same line would be
  // swallowed by it.
  expect(await db.select('SELECT v, other FROM t ORDER BY id DESC LIMIT ? -- newest first;', [3])).toEqual([
    { v: '\0', other: 'x\0y' },
    { v: 'koi', other: 3.5 },
    { v: 'koi\0fish', other: null },
  ]);
  expect((await db.select('SELECT other FROM t WHERE id = 1'))[0]?.other).toEqual(blob);
});

it('keeps a question mark inside quotes and comments out of the count of values', async () => {
  // Three question marks but one value: the quoted one and the one in the comment are not
  // placeholders.
  await db.run("INSERT INTO t (v, other) VALUES (?, '?') /* is it? */", ['a?\0b']);
  expect(await db.select("SELECT v, other FROM t WHERE v = ? AND other = '?'", ['a?\0b'])).toEqual([
    { v: 'a?\0b', other: '?' },
  ]);
});

it('refuses, instead of guessing, a NUL text for a statement with named or numbered values', async () => {
  await expect(db.run('INSERT INTO t (v) VALUES (?1)', ['koi\0fish'])).rejects.toThrow(/one plain "\?"/);
  await expect(db.run('INSERT INTO t (v) VALUES (:v)', ['koi\0fish'])).rejects.toThrow(/one plain "\?"/);
  // The empty table shows that the refusal comes before anything is written, not even a cut `koi`.
  expect(await db.select('SELECT v FROM t')).toEqual([]);
});

it('encodes and decodes UTF-8 as the platform does', () => {
  for (const text of [...TEXTS, 'x'.repeat(20_000), '\ud83d\ude00 \u00e9 \u4e2d']) {
    expect(Buffer.from(utf8Encode(text))).toEqual(Buffer.from(text, 'utf8'));
    expect(utf8Decode(utf8Encode(text))).toBe(text);
  }
  // 0xff never occurs in valid UTF-8, so the decoder must put in the same replacement character as
  // `TextDecoder` and still keep the `o` after it.
  expect(utf8Decode(Uint8Array.from([0x66, 0xff, 0x6f]))).toBe(
    new TextDecoder().decode(Uint8Array.from([0x66, 0xff, 0x6f])),
  );
});
