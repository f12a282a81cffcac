// The SQL port over an expo-sqlite database (async API), shared by the web and phone drivers. Only the
// methods used are named here, so the adapter can be tested without the engine's native or web module.
import type { SQLiteBindValue } from 'expo-sqlite';

import type { SqlConnection } from './serialisedDatabase';
import type { SqlValue } from './types';
import { wholeTextConnection } from './wholeText';

export type ExpoStatement = {
  executeAsync(params: SQLiteBindValue[]): Promise<unknown>;
  getColumnNamesAsync(): Promise<string[]>;
  finalizeAsync(): Promise<void>;
};

export type ExpoDatabase = {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SQLiteBindValue[]): Promise<{ lastInsertRowId: number; changes: number }>;
  getAllAsync<T>(source: string, params: SQLiteBindValue[]): Promise<T[]>;
  prepareAsync(source: string): Promise<ExpoStatement>;
  closeAsync(): Promise<void>;
};

function bound(params: readonly SqlValue[]): SQLiteBindValue[] {
  return [...params];
}

async function withStatement<T>(db: ExpoDatabase, sql: string, work: (s: ExpoStatement) => Promise<T>): Promise<T> {
  const statement = await db.prepareAsync(sql);
  try {
    return await work(statement);
  } finally {
    await statement.finalizeAsync();
  }
}

/** One expo-sqlite connection as the port's raw connection, keeping texts with a NUL whole. */
export function expoConnection(db: ExpoDatabase): SqlConnection {
  const raw: SqlConnection = {
    execute: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      const result = await db.runAsync(sql, bound(params));
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    select: (sql, params) => db.getAllAsync<Record<string, SqlValue>>(sql, bound(params)),
    runEach: (sql, paramRows) =>
      withStatement(db, sql, async (statement) => {
        for (const params of paramRows) await statement.executeAsync(bound(params));
      }),
    close: () => db.closeAsync(),
  };
  return wholeTextConnection(raw, (sql) => withStatement(db, sql, (statement) => statement.getColumnNamesAsync()));
}
