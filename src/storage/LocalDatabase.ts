// LocalDatabase owns "quillmark.db" (the prompts the user sent and the images they produced) and the PNG
// files in the documents folder that its "tattoos" rows point to. It calls only the SQL and file ports.
// Start-up does not wait for it: operations wait for the open, and its state says what went wrong.
import { Observable } from '../core/observable';
import type { FileStore, HeldUri } from '../platform/files/types';
import { errorText, namedLogger } from '../platform/log';
import { isCorruptDatabase, isDatabaseInUse, type SqlDatabase, type SqlDriver } from '../platform/sql/types';
import { decodeBase64 } from '../platform/encoding/base64';
import { hasEmbeddedImages, migrateEmbeddedImages, needsImageMigration } from './migration';
import {
  generatedImageRecordFromRow,
  integerColumn,
  promptRecordFromRow,
  type GeneratedImageRecord,
  type NewGeneration,
  type PromptRecord,
} from './records';
import {
  CREATE_HISTORY_INDEX,
  CREATE_PROMPTS,
  CREATE_TATTOOS,
  DATABASE_FILE_NAME,
  HISTORY_PAGE_SIZE,
  imageFileName,
  joinPath,
  PROMPTS_TABLE,
  REQUIRED_COLUMNS,
  SCHEMA_VERSION,
  TATTOOS_TABLE,
} from './schema';

const logger = namedLogger('LocalDatabase');

/** Why the database is not available: each has its own message for the user. */
export type LocalDatabaseProblem = 'in-other-tab' | 'needs-update' | 'unavailable';

export type LocalDatabaseStatus =
  { kind: 'closed' } | { kind: 'opening' } | { kind: 'open' } | { kind: 'failed'; problem: LocalDatabaseProblem };

export class LocalDatabaseError extends Error {
  constructor(
    readonly problem: LocalDatabaseProblem,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'LocalDatabaseError';
  }
}

function problemOf(error: unknown): LocalDatabaseProblem {
  if (error instanceof LocalDatabaseError) return error.problem;
  return isDatabaseInUse(error) ? 'in-other-tab' : 'unavailable';
}

/** A check failure that means the file is damaged, as the engine's own corruption errors do. */
class DamagedDatabaseError extends Error {
  readonly code = 'SQLITE_CORRUPT';
}

async function checkIntegrity(db: SqlDatabase): Promise<void> {
  const rows = await db.select('PRAGMA quick_check');
  const findings = rows.map((row) => String(Object.values(row)[0]));
  if (findings.length !== 1 || findings[0] !== 'ok') {
    throw new DamagedDatabaseError(`The database file is damaged: ${findings.slice(0, 3).join('; ')}`);
  }
}

/** Why this app cannot use a layout of a newer version, or null when its tables still fit. */
async function newerLayoutMisfit(db: SqlDatabase): Promise<string | null> {
  for (const [table, required] of Object.entries(REQUIRED_COLUMNS)) {
    const columns = await db.select(`PRAGMA table_info(${table})`);
    if (columns.length === 0) return `it has no table "${table}"`;
    const names = new Set(columns.map((column) => column.name));
    const missing = required.filter((name) => !names.has(name));
    if (missing.length > 0) return `"${table}" lacks ${missing.join(', ')}`;
    // This app's inserts leave other columns out: each must take NULL or have a default.
    const needed = columns.filter(
      (c) => !required.includes(String(c.name)) && Number(c.notnull) === 1 && c.dflt_value === null,
    );
    if (needed.length > 0) return `"${table}" needs values for ${needed.map((c) => String(c.name)).join(', ')}`;
  }
  return null;
}

/** "20260102-030405", the UTC time of `ms`, for names that sort by date. */
function dateStamp(ms: number): string {
  const iso = new Date(ms).toISOString();
  return `${iso.slice(0, 10).replace(/-/g, '')}-${iso.slice(11, 19).replace(/:/g, '')}`;
}

const INSERT_PROMPT = `INSERT OR REPLACE INTO ${PROMPTS_TABLE} (userId, prompt, styleName, styleValue, timestamp) VALUES (?, ?, ?, ?, ?)`;
const INSERT_IMAGE = `INSERT OR REPLACE INTO ${TATTOOS_TABLE} (promptId, imagePath) VALUES (?, ?)`;
const PROMPT_COLUMNS = 'id, prompt, styleName, styleValue, timestamp';
const HISTORY_PAGE = `SELECT ${PROMPT_COLUMNS} FROM ${PROMPTS_TABLE} WHERE userId = ? ORDER BY id DESC LIMIT ? OFFSET ?`;
// The same rows as HISTORY_PAGE when the page before ended at the given id and no prompt came in since.
const HISTORY_PAGE_AFTER = `SELECT ${PROMPT_COLUMNS} FROM ${PROMPTS_TABLE} WHERE userId = ? AND id < ? ORDER BY id DESC LIMIT ?`;

// Where a user's last page read ended, valid while no prompt has been inserted since.
type HistoryCursor = { offset: number; lastId: number; version: number };

export type StoredGeneration = { promptId: number; image: GeneratedImageRecord };

function checkTimestamp(timestamp: number): void {
  if (!Number.isSafeInteger(timestamp))
    throw new Error(`A prompt's timestamp must be whole milliseconds: ${timestamp}`);
}

// A file of another layout may lack "prompts"; the index comes with the table.
async function ensureHistoryIndex(db: SqlDatabase): Promise<void> {
  const rows = await db.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [PROMPTS_TABLE]);
  if (rows.length > 0) await db.execute(CREATE_HISTORY_INDEX);
}

export class LocalDatabase {
  readonly fileName = DATABASE_FILE_NAME;

  /** Whether the database is open, opening, or why it could not be opened. */
  readonly status$ = new Observable<LocalDatabaseStatus>({ kind: 'closed' });
  /**
   * The name under which a damaged database was set aside at this start, until the user has been told
   * that the earlier history could not be read.
   */
  readonly setAside$ = new Observable<string | null>(null);

  private handle: SqlDatabase | undefined;
  private opening: Promise<SqlDatabase> | undefined;
  private openStarted = false;
  // Choosing an image number and taking it are separate awaits; one writer at a time keeps two
  // images from choosing the same file.
  private imageWrites: Promise<unknown> = Promise.resolve();
  // OFFSET makes SQLite step over every skipped index entry, so deep pages would cost more and more;
  // the history reads pages in sequence, and the next one continues where the last one ended.
  private readonly historyCursors = new Map<string, HistoryCursor>();
  private historyVersion = 0;

  constructor(
    private readonly sql: SqlDriver,
    private readonly files: FileStore,
    private readonly clock: { now(): number } = { now: () => Date.now() },
  ) {}

  /** An address an image view can show a stored image file at, for as long as it holds it. */
  holdDisplayUri(imagePath: string): Promise<HeldUri> {
    return this.files.holdDisplayUri(imagePath);
  }

  /**
   * Opens the database once per process, moving images out of an old layout first. A damaged file is
   * set aside under a dated name and a new database started in its place (see `setAside$`).
   */
  async open(): Promise<void> {
    if (this.openStarted) throw new Error('The local database is already open; open it once per process');
    this.openStarted = true;
    this.status$.set({ kind: 'opening' });
    const opening = this.openAndPrepare();
    this.opening = opening;
    try {
      this.handle = await opening;
      this.status$.set({ kind: 'open' });
    } catch (error) {
      // A failed open leaves nothing half-set, so it can be tried again.
      this.openStarted = false;
      logger.warn('The local database could not be opened:', error);
      this.status$.set({ kind: 'failed', problem: problemOf(error) });
      throw error;
    }
  }

  /** Opens the database unless it is open or opening; resolves when it is open. */
  async reopen(): Promise<void> {
    const status = this.status$.get();
    if (status.kind === 'open') return;
    if (status.kind === 'opening' && this.opening) {
      await this.opening;
      return;
    }
    await this.open();
  }

  /** The user has been told that the earlier history was set aside. */
  acknowledgeSetAside(): void {
    this.setAside$.set(null);
  }

  private async openAndPrepare(): Promise<SqlDatabase> {
    const path = joinPath(await this.sql.databasesFolder(), DATABASE_FILE_NAME);
    try {
      return await this.openAt(path);
    } catch (error) {
      if (!isCorruptDatabase(error)) throw error;
      // Never deleted: the damaged file keeps its bytes under a dated name, and a new file starts.
      const aside = await this.moveAside(path);
      logger.warn(`The local database could not be read and was set aside as ${aside}:`, error);
      const db = await this.openAt(path);
      this.setAside$.set(aside);
      return db;
    }
  }

  private async moveAside(path: string): Promise<string> {
    const base = `${path}.unreadable-${dateStamp(this.clock.now())}`;
    for (let attempt = 1; ; attempt++) {
      const name = attempt === 1 ? base : `${base}-${attempt}`;
      const taken = await Promise.all(['', '-journal', '-wal', '-shm'].map((s) => this.sql.fileExists(name + s)));
      if (taken.some(Boolean)) continue;
      await this.sql.moveAside(path, name);
      return name;
    }
  }

  private async openAt(path: string): Promise<SqlDatabase> {
    const looksOld = await needsImageMigration(this.sql, path);
    const db = await this.sql.open(path);
    try {
      // The app never deletes, so the cascade never matters; enforcing the key would only let an old
      // image whose prompt row is gone stop the migration. Engines differ in the default: say it.
      await db.execute('PRAGMA foreign_keys = OFF');
      // A damaged file shows at once rather than at the first write of a generation.
      await checkIntegrity(db);
      const version = await db.getUserVersion();
      if (version > SCHEMA_VERSION) {
        // A newer app's file: read and written only if its tables still fit, and never re-marked.
        const misfit = await newerLayoutMisfit(db);
        if (misfit) {
          throw new LocalDatabaseError(
            'needs-update',
            `The local database was written by a newer version of the app (layout ${version}): ${misfit}`,
          );
        }
        return db;
      }
      // A failed read-only look answers "no"; asking the open handle again keeps an old layout from
      // being stamped as current and then written to.
      if (looksOld || (await hasEmbeddedImages(db))) {
        // The stored version stays as it was; the next start takes the current-layout path.
        await migrateEmbeddedImages(db, this.files);
        await ensureHistoryIndex(db);
      } else {
        await db.transaction(async (tx) => {
          if ((await tx.getUserVersion()) === 0) {
            await tx.execute(CREATE_PROMPTS);
            await tx.execute(CREATE_TATTOOS);
          }
          await ensureHistoryIndex(tx);
          await tx.setUserVersion(SCHEMA_VERSION);
        });
      }
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }

  async insertPrompt(
    userId: string,
    prompt: string,
    styleName: string,
    styleValue: string,
    timestamp: number,
  ): Promise<number> {
    checkTimestamp(timestamp);
    return this.changingHistory(async () => {
      const { lastInsertRowId } = await (
        await this.db()
      ).run(INSERT_PROMPT, [userId, prompt, styleName, styleValue, timestamp]);
      return lastInsertRowId;
    });
  }

  /** Writes the image file "image_<nextImageId>.png", then its row. */
  insertGeneratedImage(promptId: number, image: string): Promise<GeneratedImageRecord> {
    return this.oneImageWriteAtATime(async () => {
      const bytes = decodeBase64(image);
      const imagePath = await this.nextImagePath();
      await this.files.writeBytes(imagePath, bytes);
      await (await this.db()).run(INSERT_IMAGE, [promptId, imagePath]);
      return { imagePath };
    });
  }

  /** Stores a generation whole or not at all: the file first, then both rows in one transaction. */
  insertPromptWithImage(generation: NewGeneration): Promise<StoredGeneration> {
    const { userId, prompt, styleName, styleValue, timestamp, imageBase64 } = generation;
    checkTimestamp(timestamp);
    return this.oneImageWriteAtATime(async () => {
      const bytes = decodeBase64(imageBase64);
      const imagePath = await this.nextImagePath();
      try {
        await this.files.writeBytes(imagePath, bytes);
        const db = await this.db();
        const promptId = await this.changingHistory(() =>
          db.transaction(async (tx) => {
            const { lastInsertRowId } = await tx.run(INSERT_PROMPT, [userId, prompt, styleName, styleValue, timestamp]);
            await tx.run(INSERT_IMAGE, [lastInsertRowId, imagePath]);
            return lastInsertRowId;
          }),
        );
        return { promptId, image: { imagePath } };
      } catch (error) {
        // No row points at the file; the next image would reuse the name anyway.
        await this.files.remove(imagePath).catch(() => undefined);
        throw error;
      }
    });
  }

  async nextImageId(): Promise<number> {
    const rows = await (await this.db()).select(`SELECT MAX(id) as max_id FROM ${TATTOOS_TABLE}`);
    const row = rows[0];
    if (!row || row.max_id === null) return 1;
    return integerColumn(row, 'max_id', TATTOOS_TABLE) + 1;
  }

  /** One page of the user's history, newest first, after skipping `offset` prompts. */
  async promptsOfUser(userId: string, offset: number): Promise<PromptRecord[]> {
    if (!Number.isSafeInteger(offset) || offset < 0)
      throw new Error(`A history offset must be a whole number >= 0: ${offset}`);
    const version = this.historyVersion;
    const cursor = this.historyCursors.get(userId);
    const continues = offset > 0 && cursor !== undefined && cursor.offset === offset && cursor.version === version;
    const rows = continues
      ? await (await this.db()).select(HISTORY_PAGE_AFTER, [userId, cursor.lastId, HISTORY_PAGE_SIZE])
      : await (await this.db()).select(HISTORY_PAGE, [userId, HISTORY_PAGE_SIZE, offset]);
    const page = rows.map(promptRecordFromRow);
    const last = page[page.length - 1];
    if (last !== undefined && this.historyVersion === version) {
      this.historyCursors.set(userId, { offset: offset + page.length, lastId: last.id, version });
    }
    return page;
  }

  async promptById(id: number): Promise<PromptRecord> {
    const rows = await (await this.db()).select(`SELECT ${PROMPT_COLUMNS} FROM ${PROMPTS_TABLE} WHERE id = ?`, [id]);
    const row = rows[0];
    if (!row) throw new Error(`No prompt with id ${id} in the local database`);
    return promptRecordFromRow(row);
  }

  async imagesOfPrompt(promptId: number): Promise<GeneratedImageRecord[]> {
    const rows = await (
      await this.db()
    ).select(`SELECT id, promptId, imagePath FROM ${TATTOOS_TABLE} WHERE promptId = ?`, [promptId]);
    return rows.map(generatedImageRecordFromRow);
  }

  /** The open handle, once the open under way has finished; fails with the reason it could not open. */
  private async db(): Promise<SqlDatabase> {
    if (this.handle) return this.handle;
    const status = this.status$.get();
    if (status.kind === 'opening' && this.opening) {
      try {
        return await this.opening;
      } catch (error) {
        throw new LocalDatabaseError(problemOf(error), `The local database could not be opened: ${errorText(error)}`, {
          cause: error,
        });
      }
    }
    if (status.kind === 'failed') {
      throw new LocalDatabaseError(status.problem, `The local database could not be opened (${status.problem})`);
    }
    throw new Error('The local database is not open yet');
  }

  private async nextImagePath(): Promise<string> {
    const number = await this.nextImageId();
    return joinPath(await this.files.documentsFolder(), imageFileName(number));
  }

  /** A new prompt shifts every offset after it: cursors taken before or during the insert expire. */
  private async changingHistory<T>(insert: () => Promise<T>): Promise<T> {
    this.historyVersion += 1;
    try {
      return await insert();
    } finally {
      this.historyVersion += 1;
    }
  }

  private oneImageWriteAtATime<T>(work: () => Promise<T>): Promise<T> {
    const result = this.imageWrites.then(work);
    this.imageWrites = result.catch(() => undefined);
    return result;
  }
}
