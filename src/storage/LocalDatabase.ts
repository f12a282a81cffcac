// LocalDatabase owns "sablo.db" (the prompts the user sent and the images they produced) and the PNG
// files in the documents folder that its "tattoos" rows point to. It calls only the SQL and file ports.
import type { FileStore } from '../platform/files/types';
import type { SqlDatabase, SqlDriver } from '../platform/sql/types';
import { decodeBase64 } from './base64';
import { hasEmbeddedImages, migrateEmbeddedImages, needsImageMigration } from './migration';
import {
  generatedImageRecordFromRow,
  integerColumn,
  promptRecordFromRow,
  type GeneratedImageRecord,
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
  SCHEMA_VERSION,
  TATTOOS_TABLE,
} from './schema';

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
  readonly promptsTable = PROMPTS_TABLE;
  readonly tattoosTable = TATTOOS_TABLE;

  private handle: SqlDatabase | undefined;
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
  ) {}

  /** The address an image view can show for a stored image file. */
  displayUri(imagePath: string): Promise<string> {
    return this.files.displayUri(imagePath);
  }

  /** Opens the database once per process, moving images out of an old layout first. */
  async open(): Promise<void> {
    if (this.openStarted) throw new Error('The local database is already open; open it once per process');
    this.openStarted = true;
    try {
      this.handle = await this.openAndPrepare();
    } catch (error) {
      // A failed open leaves nothing half-set, so start-up can try again.
      this.openStarted = false;
      throw error;
    }
  }

  private async openAndPrepare(): Promise<SqlDatabase> {
    const path = joinPath(await this.sql.databasesFolder(), DATABASE_FILE_NAME);
    const looksOld = await needsImageMigration(this.sql, path);
    const db = await this.sql.open(path);
    try {
      // The app never deletes, so the cascade never matters; enforcing the key would only let an old
      // image whose prompt row is gone stop the migration. Engines differ in the default: say it.
      await db.execute('PRAGMA foreign_keys = OFF');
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
      const { lastInsertRowId } = await this.db().run(INSERT_PROMPT, [
        userId,
        prompt,
        styleName,
        styleValue,
        timestamp,
      ]);
      return lastInsertRowId;
    });
  }

  /** Writes the image file "image_<nextImageId>.png", then its row. */
  insertGeneratedImage(promptId: number, image: string): Promise<GeneratedImageRecord> {
    return this.oneImageWriteAtATime(async () => {
      const bytes = decodeBase64(image);
      const imagePath = await this.nextImagePath();
      await this.files.writeBytes(imagePath, bytes);
      await this.db().run(INSERT_IMAGE, [promptId, imagePath]);
      return { imagePath };
    });
  }

  /** Stores a generation whole or not at all: the file first, then both rows in one transaction. */
  insertPromptWithImage(
    userId: string,
    prompt: string,
    styleName: string,
    styleValue: string,
    timestamp: number,
    imageBase64: string,
  ): Promise<StoredGeneration> {
    checkTimestamp(timestamp);
    return this.oneImageWriteAtATime(async () => {
      const bytes = decodeBase64(imageBase64);
      const imagePath = await this.nextImagePath();
      try {
        await this.files.writeBytes(imagePath, bytes);
        const promptId = await this.changingHistory(() =>
          this.db().transaction(async (tx) => {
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
    const rows = await this.db().select(`SELECT MAX(id) as max_id FROM ${TATTOOS_TABLE}`);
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
      ? await this.db().select(HISTORY_PAGE_AFTER, [userId, cursor.lastId, HISTORY_PAGE_SIZE])
      : await this.db().select(HISTORY_PAGE, [userId, HISTORY_PAGE_SIZE, offset]);
    const page = rows.map(promptRecordFromRow);
    const last = page[page.length - 1];
    if (last !== undefined && this.historyVersion === version) {
      this.historyCursors.set(userId, { offset: offset + page.length, lastId: last.id, version });
    }
    return page;
  }

  async promptById(id: number): Promise<PromptRecord> {
    const rows = await this.db().select(`SELECT ${PROMPT_COLUMNS} FROM ${PROMPTS_TABLE} WHERE id = ?`, [id]);
    const row = rows[0];
    if (!row) throw new Error(`No prompt with id ${id} in the local database`);
    return promptRecordFromRow(row);
  }

  async imagesOfPrompt(promptId: number): Promise<GeneratedImageRecord[]> {
    const rows = await this.db().select(`SELECT id, promptId, imagePath FROM ${TATTOOS_TABLE} WHERE promptId = ?`, [
      promptId,
    ]);
    return rows.map(generatedImageRecordFromRow);
  }

  private db(): SqlDatabase {
    if (!this.handle) throw new Error('The local database is not open yet');
    return this.handle;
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
