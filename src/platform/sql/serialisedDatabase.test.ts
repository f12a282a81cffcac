/*
 * Tests the queue and transaction rules of `serialisedDatabase` on real SQLite files, through the
 * Node driver. Every test gets a new temporary folder with one table, and `values` reads back what
 * survived in insertion order. Most cases make something fail on purpose and then check what the
 * table still holds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeSqlDriver } from './node';
import type { SqlDatabase } from './types';

let folder: string;
let db: SqlDatabase;
beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'quillmark-sql-'));
  db = await nodeSqlDriver(folder).open(join(folder, 'test.db'));
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
});
afterEach(async () => {
  // A test may have closed the database already, and a second close is rejected; the folder must
  // still be removed.
  await db.close().catch(() => undefined);
  rmSync(folder, { recursive: true, force: true });
});

const values = async () => (await db.select('SELECT v FROM t ORDER BY id')).map((r) => r.v);

it('binds parameters as values, never as statement text', async () => {
  const hostile = "x'); DROP TABLE t; --";
  await db.run('INSERT INTO t (v) VALUES (?)', [hostile]);
  expect(await db.select('SELECT v FROM t WHERE v = ?', [hostile])).toEqual([{ v: hostile }]);
});

it('commits a transaction whole and rolls a failed one back whole, nested ones included', async () => {
  await db.transaction(async (tx) => {
    await tx.run('INSERT INTO t (v) VALUES (?)', ['kept']);
    // Nested transactions become savepoints, so this one is released into the outer transaction
    // and lasts only if that commits.
    await tx.transaction((inner) => inner.run('INSERT INTO t (v) VALUES (?)', ['inner kept'])).catch(() => undefined);
    await tx
      .transaction(async (inner) => {
        // The error is caught inside the outer work, so only the savepoint is rolled back and the
        // outer transaction still commits.
        await inner.run('INSERT INTO t (v) VALUES (?)', ['inner dropped']);
        throw new Error('inner fails');
      })
      .catch(() => undefined);
  });
  await expect(
    db.transaction(async (tx) => {
      // Inside a transaction the batch opens none of its own, so its two rows go when the outer
      // work throws.
      await tx.runBatch('INSERT INTO t (v) VALUES (?)', [['a'], ['b']]);
      throw new Error('fails after the batch');
    }),
  ).rejects.toThrow('fails after the batch');
  expect(await values()).toEqual(['kept', 'inner kept']);
});

it('keeps other statements out of an open transaction until it ends', async () => {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const failing = db.transaction(async (tx) => {
    await tx.run('INSERT INTO t (v) VALUES (?)', ['in transaction']);
    await gate;
    throw new Error('rolled back');
  });
  // Not awaited yet: the insert waits for the transaction, which waits for the gate, so awaiting
  // it before `release` would hang.
  const outside = db.run('INSERT INTO t (v) VALUES (?)', ['outside']);
  release();
  await expect(failing).rejects.toThrow('rolled back');
  await outside;
  expect(await values()).toEqual(['outside']);
});

it('runs a batch as one transaction: a failing row leaves none', async () => {
  // Row three repeats id 1, and the rollback takes rows 1 and 2 with it.
  await expect(
    db.runBatch('INSERT INTO t (id, v) VALUES (?, ?)', [
      [1, 'a'],
      [2, 'b'],
      [1, 'duplicate'],
    ]),
  ).rejects.toThrow(/UNIQUE/);
  expect(await values()).toEqual([]);
});

it('opens read-only: reads work, writes fail, and a missing file is not created', async () => {
  await db.run('INSERT INTO t (v) VALUES (?)', ['a']);
  const driver = nodeSqlDriver(folder);
  // A second connection to the same file while `db` stays open; the driver also demands that the
  // file exists.
  const readOnly = await driver.open(join(folder, 'test.db'), { readOnly: true });
  expect(await readOnly.select('SELECT v FROM t')).toEqual([{ v: 'a' }]);
  await expect(readOnly.run('INSERT INTO t (v) VALUES (?)', ['b'])).rejects.toThrow(/readonly/);
  await readOnly.close();
  await expect(driver.open(join(folder, 'absent.db'), { readOnly: true })).rejects.toThrow();
  expect(await driver.fileExists(join(folder, 'absent.db'))).toBe(false);
});

// The largest version accepted is 2,147,483,647, so 2 ** 31 is one too many. The check comes
// before any SQL runs, which is why version 2 stays.
it.each([-1, 1.5, 2 ** 31])('refuses the schema version %p and keeps the stored one', async (version) => {
  await db.setUserVersion(2);
  await expect(db.setUserVersion(version)).rejects.toThrow(/Not a schema version/);
  expect(await db.getUserVersion()).toBe(2);
});

// The closed flag is tested when a queued task starts, so the rejection comes from the queue, not
// from better-sqlite3.
it('refuses statements once closed', async () => {
  await db.close();
  await expect(db.select('SELECT 1')).rejects.toThrow(/closed/);
});
