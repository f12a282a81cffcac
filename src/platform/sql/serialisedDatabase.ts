// Turns a raw connection into the port's SqlDatabase: one statement at a time, real transactions.
// Async callers interleave at their awaits, so without the queue a statement from elsewhere could
// land inside someone's open transaction.
import type { SqlDatabase, SqlRow, SqlRunResult, SqlValue } from './types';

/** What an adapter provides: plain statements on one connection, no queueing, no transactions. */
export type SqlConnection = {
  execute(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one prepared statement for each parameter list; the caller owns the transaction. */
  runEach(sql: string, paramRows: readonly (readonly SqlValue[])[]): Promise<void>;
  close(): Promise<void>;
};

const MAX_USER_VERSION = 0x7fffffff;

export function serialisedDatabase(connection: SqlConnection, options: { readOnly: boolean }): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;

  function exclusive<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(() => {
      if (closed) throw new Error('The database is closed');
      return task();
    });
    tail = result.catch(() => undefined);
    return result;
  }

  async function inTransaction<T>(depth: number, work: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    const savepoint = `tx_${depth}`;
    await connection.execute(depth > 0 ? `SAVEPOINT ${savepoint}` : options.readOnly ? 'BEGIN' : 'BEGIN IMMEDIATE');
    const scope = { ended: false };
    try {
      const result = await work(scoped(depth + 1, scope));
      await connection.execute(depth > 0 ? `RELEASE ${savepoint}` : 'COMMIT');
      return result;
    } catch (error) {
      try {
        await connection.execute(depth > 0 ? `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}` : 'ROLLBACK');
      } catch {
        // A failed COMMIT may already have ended the transaction; the original error is what matters.
      }
      throw error;
    } finally {
      scope.ended = true;
    }
  }

  // Statements inside a transaction run directly: the transaction already holds the queue.
  function scoped(depth: number, scope: { ended: boolean }): SqlDatabase {
    const guard = <T>(task: () => Promise<T>): Promise<T> => {
      if (scope.ended) return Promise.reject(new Error('The transaction has already ended'));
      return task();
    };
    return facade(guard, depth);
  }

  function facade(runner: <T>(task: () => Promise<T>) => Promise<T>, depth: number): SqlDatabase {
    const database: SqlDatabase = {
      execute: (sql) => runner(() => connection.execute(sql)),
      run: (sql, params = []) => runner(() => connection.run(sql, params)),
      select: (sql, params = []) => runner(() => connection.select(sql, params)),
      runBatch: (sql, paramRows) =>
        depth > 0
          ? runner(() => connection.runEach(sql, paramRows))
          : database.transaction((tx) => tx.runBatch(sql, paramRows)),
      transaction: (work) => runner(() => inTransaction(depth, work)),
      getUserVersion: async () => {
        const rows = await database.select('PRAGMA user_version');
        const version = rows[0]?.user_version;
        if (typeof version !== 'number') throw new Error('The database did not report its schema version');
        return version;
      },
      setUserVersion: (version) => {
        // PRAGMA takes no bound parameters, so only a checked integer reaches the text.
        if (!Number.isInteger(version) || version < 0 || version > MAX_USER_VERSION) {
          return Promise.reject(new Error(`Not a schema version: ${String(version)}`));
        }
        return database.execute(`PRAGMA user_version = ${version}`);
      },
      close: () =>
        depth > 0
          ? Promise.reject(new Error('Close the database, not a transaction'))
          : runner(async () => {
              closed = true;
              await connection.close();
            }),
    };
    return database;
  }

  return facade(exclusive, 0);
}
