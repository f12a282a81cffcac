// Web: expo-sqlite's worker keeps databases in the origin-private file system. The page must be
// cross-origin isolated (COOP same-origin, COEP credentialless or require-corp) for its worker.
import { defaultDatabaseDirectory } from 'expo-sqlite';

import { openExpoDatabase } from './expoConnection';
import { SqlDatabaseInUseError, type SqlDriver } from './types';

// The worker takes every file of its pool for itself, so only one tab of the site can use the databases.
// A tab that fails to take them leaves the worker unusable until the page reloads, so each tab first
// takes this lock, held for the page's life, and touches the worker only once it has it: a later try
// succeeds as soon as the other tab is gone.
const LOCK_NAME = 'quillmark-databases';
let lockHeld = false;

// What the worker says when another page holds the files (before the lock, or an older version).
const HELD_ELSEWHERE = /AccessHandlePoolVFS|createSyncAccessHandle|NoModificationAllowed|Access Handles? cannot/i;

async function takeTabLock(): Promise<void> {
  if (lockHeld) return;
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Without Web Locks the worker's own refusal is all there is.
  if (!locks) return;
  await new Promise<void>((resolve, reject) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new SqlDatabaseInUseError('The databases are open in another tab of this site'));
          return undefined;
        }
        lockHeld = true;
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}

async function inThisTab<T>(work: () => Promise<T>): Promise<T> {
  await takeTabLock();
  try {
    return await work();
  } catch (error) {
    if (error instanceof Error && HELD_ELSEWHERE.test(error.message)) {
      throw new SqlDatabaseInUseError(`The databases are held by another page: ${error.message}`);
    }
    throw error;
  }
}

export const sqlDriver: SqlDriver = {
  databasesFolder: async () => String(defaultDatabaseDirectory),
  // The worker exposes no file listing; a database that holds no page is as good as absent
  // (opening it again finds no tables and stored version 0).
  fileExists: (path) =>
    inThisTab(async () => {
      const probe = await openExpoDatabase(path, { readOnly: true });
      try {
        const rows = await probe.select('PRAGMA page_count');
        return Number(rows[0]?.page_count ?? 0) > 0;
      } finally {
        await probe.close();
      }
    }),
  open: (path, options) => inThisTab(() => openExpoDatabase(path, options)),
  // The worker can neither rename nor copy a file it cannot read as a database.
  moveAside: async (path) => {
    throw new Error(`A database file cannot be renamed in this browser: ${path}`);
  },
};
