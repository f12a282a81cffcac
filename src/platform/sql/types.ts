// The SQL port. Adapters: expo-sqlite (phones and web, async API) and better-sqlite3 (Node tests, benches).
// Values always travel as bound parameters; statement text never carries outside input.

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;
export type SqlRunResult = { lastInsertRowId: number; changes: number };

export type SqlDatabase = {
  /** Raw statements, possibly several separated by semicolons; no parameters. */
  execute(sql: string): Promise<void>;
  /** A parameterised statement that returns no rows; gives the last inserted row id and changes. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** A parameterised select. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** One statement run once per parameter list, all inside one transaction (the caller's, if any). */
  runBatch(sql: string, paramRows: readonly (readonly SqlValue[])[]): Promise<void>;
  /**
   * Runs `work` inside one transaction: all of it commits or none of it does. Statements of the work
   * go through `tx`; other callers of this handle wait until the transaction ends.
   */
  transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
};

export type SqlOpenOptions = { readOnly?: boolean };

export type SqlDriver = {
  /** The folder where database files live. */
  databasesFolder(): Promise<string>;
  /** Whether a database exists at `path` (on web: whether it holds any page). */
  fileExists(path: string): Promise<boolean>;
  /** Opens `path`, creating it unless `readOnly`. */
  open(path: string, options?: SqlOpenOptions): Promise<SqlDatabase>;
};
