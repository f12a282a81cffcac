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
  /**
   * Renames the closed database at `path`, with any journal beside it, to `newPath` in the same folder.
   * Never overwrites: fails if something is already at `newPath`.
   */
  moveAside(path: string, newPath: string): Promise<void>;
};

/** The database is held by another instance of the app (on web: another tab of the same site). */
export class SqlDatabaseInUseError extends Error {
  readonly code = 'database-in-use';
  constructor(message = 'The database is open in another instance of the app') {
    super(message);
    this.name = 'SqlDatabaseInUseError';
  }
}

export function isDatabaseInUse(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'database-in-use';
}

// SQLITE_CORRUPT (11) and SQLITE_NOTADB (26), with their extended codes, as numbers or names.
const CORRUPT_CODES = new Set([11, 26]);
const CORRUPT_TEXT = /SQLITE_(CORRUPT|NOTADB)|file is not a database|database disk image is malformed/i;

/** Whether an engine's error says that the file is damaged or not a database at all. */
export function isCorruptDatabase(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'number' && CORRUPT_CODES.has(code & 0xff)) return true;
  if (typeof code === 'string' && CORRUPT_TEXT.test(code)) return true;
  return error instanceof Error && CORRUPT_TEXT.test(error.message);
}
