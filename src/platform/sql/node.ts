// better-sqlite3 adapter for tests and benchmarks (Node only; Metro never bundles node.ts files).
import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { serialisedDatabase, type SqlConnection } from './serialisedDatabase';
import type { SqlDriver, SqlValue } from './types';

type Statement = Database.Statement<unknown[], unknown>;

function bindable(value: SqlValue): unknown {
  // better-sqlite3 binds Buffers, not plain Uint8Arrays.
  return value instanceof Uint8Array && !Buffer.isBuffer(value)
    ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
    : value;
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
    execute: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      const info = prepared(sql).run(...params.map(bindable));
      return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
    },
    select: async (sql, params) => prepared(sql).all(...params.map(bindable)) as Record<string, SqlValue>[],
    runEach: async (sql, paramRows) => {
      const statement = prepared(sql);
      for (const params of paramRows) statement.run(...params.map(bindable));
    },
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
      const db = new Database(path, { readonly: readOnly, fileMustExist: readOnly });
      return serialisedDatabase(nodeConnection(db), { readOnly });
    },
  };
}
