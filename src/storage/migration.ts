// The one-time move of images kept inside "tattoos" rows as Base64 text ("imageB64") into PNG files.
// Every file is written and its size checked before the old table is touched; then the drop, the new
// table and its rows commit as one transaction. An interruption anywhere leaves the old table whole
// (the next start redoes the move) or the new one whole.
import type { FileStore } from '../platform/files/types';
import { namedLogger } from '../platform/log';
import type { SqlDatabase, SqlDriver, SqlRow, SqlValue } from '../platform/sql/types';
import { decodeBase64Bytes } from './base64';
import { integerColumn } from './records';
import { CREATE_TATTOOS, imageFileName, joinPath, TATTOOS_TABLE } from './schema';

const logger = namedLogger('LocalDatabase');
const EMBEDDED_IMAGE_COLUMN = 'imageB64';

/** Whether "tattoos" on this handle still has the column of embedded images. */
export async function hasEmbeddedImages(db: SqlDatabase): Promise<boolean> {
  const columns = await db.select(`PRAGMA table_info(${TATTOOS_TABLE})`);
  return columns.some((column) => column.name === EMBEDDED_IMAGE_COLUMN);
}

/** Whether the database at `path` still keeps its images inside "tattoos". Never fails: doubt means no. */
export async function needsImageMigration(sql: SqlDriver, path: string): Promise<boolean> {
  try {
    if (!(await sql.fileExists(path))) return false;
    const db = await sql.open(path, { readOnly: true });
    try {
      return await hasEmbeddedImages(db);
    } finally {
      await db.close();
    }
  } catch (error) {
    logger.warn('Could not inspect the local database for old images:', error);
    return false;
  }
}

// Rows come in small batches and at most a few images wait on the disk at once, so memory holds a
// bounded number of images however large the table is.
const READ_BATCH = 25;
const WRITES_IN_FLIGHT = 8;

const FIRST_ROWS = `SELECT rowid AS rowKey, id, promptId, typeof(${EMBEDDED_IMAGE_COLUMN}) AS kind,
  CAST(${EMBEDDED_IMAGE_COLUMN} AS BLOB) AS image FROM ${TATTOOS_TABLE} ORDER BY rowid LIMIT ${READ_BATCH}`;
const ROWS_AFTER = FIRST_ROWS.replace('ORDER BY', 'WHERE rowid > ? ORDER BY');

// The check asks the file system for the file's size: it catches a short or missing file without
// reading every image back.
async function writeChecked(files: FileStore, path: string, bytes: Uint8Array): Promise<void> {
  await files.writeBytes(path, bytes);
  if ((await files.sizeOf(path)) !== bytes.byteLength) {
    throw new Error(`Image file ${path} does not hold what was written`);
  }
}

function decodeRow(row: SqlRow): { id: number; bytes: Uint8Array } {
  const id = integerColumn(row, 'id', TATTOOS_TABLE);
  if (row.kind !== 'text' || !(row.image instanceof Uint8Array))
    throw new Error(`Old image row ${id} has no Base64 text`);
  try {
    return { id, bytes: decodeBase64Bytes(row.image) };
  } catch (error) {
    throw new Error(`Old image row ${id}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Moves every embedded image into its file "image_<id>.png"; returns how many rows moved. */
export async function migrateEmbeddedImages(db: SqlDatabase, files: FileStore): Promise<number> {
  const folder = await files.documentsFolder();
  const moved: [number, SqlValue, string][] = [];
  const writes = new Set<Promise<void>>();
  let failure: { error: unknown } | undefined;

  // Decoding the next rows overlaps the disk writes of the previous ones.
  const startWrite = (path: string, bytes: Uint8Array): void => {
    const write = writeChecked(files, path, bytes).catch((error: unknown) => void (failure ??= { error }));
    writes.add(write);
    void write.finally(() => writes.delete(write));
  };

  try {
    let lastKey: number | undefined;
    while (!failure) {
      const rows = await (lastKey === undefined ? db.select(FIRST_ROWS) : db.select(ROWS_AFTER, [lastKey]));
      for (const row of rows) {
        if (failure) break;
        lastKey = integerColumn(row, 'rowKey', TATTOOS_TABLE);
        const { id, bytes } = decodeRow(row);
        const path = joinPath(folder, imageFileName(id));
        moved.push([id, row.promptId ?? null, path]);
        startWrite(path, bytes);
        while (writes.size >= WRITES_IN_FLIGHT) await Promise.race(writes);
      }
      if (rows.length < READ_BATCH) break;
    }
  } catch (error) {
    failure ??= { error };
  }
  // Every write has settled before a failure is reported: nothing is written after open fails.
  await Promise.all(writes);
  if (failure) throw failure.error;

  await db.transaction(async (tx) => {
    await tx.execute(`DROP TABLE ${TATTOOS_TABLE}`);
    await tx.execute(CREATE_TATTOOS);
    await tx.runBatch(`INSERT INTO ${TATTOOS_TABLE} (id, promptId, imagePath) VALUES (?, ?, ?)`, moved);
  });
  logger.info(`Moved ${moved.length} old images into files`);
  return moved.length;
}
