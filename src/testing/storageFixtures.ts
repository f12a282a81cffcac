// Shared by the storage tests and benchmarks: real SQLite files and real files in a temporary folder,
// the old embedded-image layout, and ports that fail at a chosen step.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFileStore } from '../platform/files/node';
import type { FileStore } from '../platform/files/types';
import { nodeSqlDriver } from '../platform/sql/node';
import type { SqlDatabase, SqlDriver, SqlValue } from '../platform/sql/types';
import { encodeBase64 } from '../platform/encoding/base64';
import { DATABASE_FILE_NAME, joinPath } from '../storage/schema';

export type Storage = { folder: string; sql: SqlDriver; files: FileStore; remove: () => void };

export function temporaryStorage(prefix = 'quillmark-storage-'): Storage {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  return {
    folder,
    sql: nodeSqlDriver(folder),
    files: nodeFileStore(folder),
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

export async function databasePath(sql: SqlDriver): Promise<string> {
  return joinPath(await sql.databasesFolder(), DATABASE_FILE_NAME);
}

/** Opens the app's database file directly, to look at it the way SQLite stores it. */
export async function rawDatabase(sql: SqlDriver): Promise<SqlDatabase> {
  return sql.open(await databasePath(sql));
}

export type OldImageRow = { id: number; promptId: number | null; bytes: Uint8Array };

export const OLD_PROMPTS =
  'CREATE TABLE prompts (id INTEGER PRIMARY KEY AUTOINCREMENT, userId TEXT, prompt TEXT, styleName TEXT, styleValue TEXT, timestamp INTEGER)';
export const OLD_TATTOOS =
  'CREATE TABLE tattoos (id INTEGER PRIMARY KEY AUTOINCREMENT, promptId INTEGER, imageB64 TEXT, FOREIGN KEY (promptId) REFERENCES prompts(id) ON DELETE CASCADE)';

/** Writes a database in the layout that kept every image inside its row, at stored version 1. */
export async function writeOldDatabase(
  sql: SqlDriver,
  images: readonly OldImageRow[],
  prompts: readonly (readonly SqlValue[])[] = [[1, 'user-a', 'a koi', 'Japanese', 'japanese', 1_700_000_000_000]],
): Promise<void> {
  const db = await rawDatabase(sql);
  // Old rows may point at prompts that are gone.
  await db.execute(`PRAGMA foreign_keys = OFF; ${OLD_PROMPTS}; ${OLD_TATTOOS}`);
  await db.runBatch(
    'INSERT INTO prompts (id, userId, prompt, styleName, styleValue, timestamp) VALUES (?, ?, ?, ?, ?, ?)',
    prompts,
  );
  await db.runBatch(
    'INSERT INTO tattoos (id, promptId, imageB64) VALUES (?, ?, ?)',
    images.map((image) => [image.id, image.promptId, encodeBase64(image.bytes)]),
  );
  await db.setUserVersion(1);
  await db.close();
}

/** Deterministic bytes that differ per seed. */
export function sampleBytes(seed: number, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed * 2654435761 + 1;
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

export class InjectedFault extends Error {}

/**
 * Wraps the ports so that the `failAt`-th call through them (1-based) throws, as a crash there would.
 * A transaction's commit is a step of its own. `steps` lists what each call was; `failAtStep` starts
 * counting afresh from the next call.
 */
export function faultyPorts(sql: SqlDriver, files: FileStore, failAt = Number.POSITIVE_INFINITY) {
  const steps: string[] = [];
  let target = failAt;
  const step = (what: string): void => {
    steps.push(what);
    if (steps.length === target) throw new InjectedFault(`injected fault at step ${target}: ${what}`);
  };
  const failAtStep = (n: number): void => {
    steps.length = 0;
    target = n;
  };
  const database = (db: SqlDatabase): SqlDatabase => ({
    execute: async (text) => (step(text), db.execute(text)),
    run: async (text, params) => (step(text), db.run(text, params)),
    select: async (text, params) => (step(text), db.select(text, params)),
    runBatch: async (text, rows) => (step(`batch: ${text}`), db.runBatch(text, rows)),
    transaction: async (work) => {
      step('begin');
      return db.transaction(async (tx) => {
        const result = await work(database(tx));
        step('commit');
        return result;
      });
    },
    getUserVersion: async () => (step('get version'), db.getUserVersion()),
    setUserVersion: async (version) => (step('set version'), db.setUserVersion(version)),
    close: async () => (step('close'), db.close()),
  });
  const faultySql: SqlDriver = {
    databasesFolder: async () => (step('databases folder'), sql.databasesFolder()),
    fileExists: async (path) => (step('database exists'), sql.fileExists(path)),
    open: async (path, options) => (step('open'), database(await sql.open(path, options))),
    moveAside: async (path, newPath) => (step('move aside'), sql.moveAside(path, newPath)),
  };
  const faultyFiles: FileStore = {
    documentsFolder: async () => (step('documents folder'), files.documentsFolder()),
    temporaryFolder: async () => (step('temporary folder'), files.temporaryFolder()),
    writeBytes: async (path, bytes) => (step(`write ${path}`), files.writeBytes(path, bytes)),
    readBytes: async (path) => (step(`read ${path}`), files.readBytes(path)),
    sizeOf: async (path) => (step(`size ${path}`), files.sizeOf(path)),
    exists: async (path) => (step(`exists ${path}`), files.exists(path)),
    remove: async (path) => (step(`remove ${path}`), files.remove(path)),
    displayUri: async (path) => (step(`uri ${path}`), files.displayUri(path)),
    holdDisplayUri: async (path) => (step(`uri ${path}`), files.holdDisplayUri(path)),
  };
  return { sql: faultySql, files: faultyFiles, steps, failAtStep };
}
