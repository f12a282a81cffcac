// better-sqlite3 adapter for tests and benchmarks (Node only; Metro never bundles node.ts files).
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';

import { serialisedDatabase, type SqlConnection } from './serialisedDatabase';
import type { SqlDriver, SqlValue } from './types';

type Statement = Database.Statement<unknown[], unknown>;

// The journals SQLite may keep beside a database, then the file itself: a journal never stays behind
// to be replayed into a new file of the old name.
const JOURNAL_SUFFIXES = ['-journal', '-wal', '-shm', ''];

function bindable(value: SqlValue): unknown {
  // better-sqlite3 binds Buffers, not plain Uint8Arrays.
  return value instanceof Uint8Array && !Buffer.isBuffer(value)
    ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
    : value;
}

// better-sqlite3 makes its error class once per process. Under jest, which gives every test file its own
// globals, that class can belong to another file's realm; rethrow such errors as errors of this one.
function localError(error: unknown): Error {
  if (error instanceof Error) return error;
  const source = error as { message?: unknown; code?: unknown } | null;
  const copy = new Error(typeof source?.message === 'string' ? source.message : String(error));
  if (typeof source?.code === 'string') Object.assign(copy, { code: source.code });
  return copy;
}

async function guarded<T>(work: () => T): Promise<T> {
  try {
    return work();
  } catch (error) {
    throw localError(error);
  }
}

function nodeConnection(db: Database.Database): SqlConnection {
  const statements = new Map<string, Statement>();
  const prepared = (sql: string): Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    execute: (sql) => guarded(() => void db.exec(sql)),
    run: (sql, params) =>
      guarded(() => {
        const info = prepared(sql).run(...params.map(bindable));
        return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
      }),
    select: (sql, params) => guarded(() => prepared(sql).all(...params.map(bindable)) as Record<string, SqlValue>[]),
    runEach: (sql, paramRows) =>
      guarded(() => {
        const statement = prepared(sql);
        for (const params of paramRows) statement.run(...params.map(bindable));
      }),
    close: async () => {
      statements.clear();
      db.close();
    },
  };
}

/** Databases live in `<folder>/SQLite`, as on Android. */
export function nodeSqlDriver(folder: string): SqlDriver {
  return {
    databasesFolder: async () => {
      const databases = join(folder, 'SQLite');
      mkdirSync(databases, { recursive: true });
      return databases;
    },
    fileExists: async (path) => existsSync(path),
    open: async (path, options = {}) => {
      const readOnly = options.readOnly === true;
      const db = await guarded(() => new Database(path, { readonly: readOnly, fileMustExist: readOnly }));
      return serialisedDatabase(nodeConnection(db), { readOnly });
    },
    moveAside: async (path, newPath) => {
      const moves = JOURNAL_SUFFIXES.map((suffix) => [path + suffix, newPath + suffix] as const);
      for (const [, to] of moves) if (existsSync(to)) throw new Error(`Something is already at ${to}`);
      if (!existsSync(path)) throw new Error(`No database at ${path}`);
      for (const [from, to] of moves) if (existsSync(from)) renameSync(from, to);
    },
  };
}
