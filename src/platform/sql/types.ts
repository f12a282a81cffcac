// The SQL port. Adapters: expo-sqlite (phones and web, async API) and better-sqlite3 (Node tests, benches).

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export type SqlDatabase = {
  /** Raw statements, possibly several separated by semicolons; no parameters. */
  execute(sql: string): Promise<void>;
  /** A parameterised statement that returns no rows; gives the last inserted row id and changes. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ lastInsertRowId: number; changes: number }>;
  /** A parameterised select. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs `work` inside one transaction: all of it commits or none of it does. */
  transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
};

export type SqlOpenOptions = { readOnly?: boolean };

export type SqlDriver = {
  /** The folder where database files live. */
  databasesFolder(): Promise<string>;
  fileExists(path: string): Promise<boolean>;
  open(path: string, options?: SqlOpenOptions): Promise<SqlDatabase>;
};
