// The one-time move of images kept inside "tattoos" rows as Base64 text ("imageB64") into PNG files.
// Every file is written and read back before the old table is touched; then the drop, the new table
// and its rows commit as one transaction. An interruption anywhere leaves the old table whole (the
// next start redoes the move) or the new one whole.
import type { FileStore } from '../platform/files/types';
import { namedLogger } from '../platform/log';
import type { SqlDatabase, SqlDriver, SqlValue } from '../platform/sql/types';
import { decodeBase64 } from './base64';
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

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  let i = 0;
  // Word by word where both views allow it: a byte loop over megabytes is the slow part of the check.
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = a.byteLength >>> 2;
    const wa = new Int32Array(a.buffer, a.byteOffset, words);
    const wb = new Int32Array(b.buffer, b.byteOffset, words);
    for (let w = 0; w < words; w++) if (wa[w] !== wb[w]) return false;
    i = words << 2;
  }
  for (; i < a.byteLength; i++) if (a[i] !== b[i]) return false;
  return true;
}

async function writeChecked(files: FileStore, path: string, bytes: Uint8Array): Promise<void> {
  await files.writeBytes(path, bytes);
  if (!sameBytes(await files.readBytes(path), bytes)) {
    throw new Error(`Image file ${path} does not hold what was written`);
  }
}

// Files are written by a few workers at once, so one image's disk write overlaps the next one's read
// and decoding; memory still holds only that many images.
const WRITERS = 3;

/** Moves every embedded image into its file "image_<id>.png"; returns how many rows moved. */
export async function migrateEmbeddedImages(db: SqlDatabase, files: FileStore): Promise<number> {
  // Keys first, then one image per read, so memory never holds the whole table.
  const keys = await db.select(`SELECT rowid AS rowKey, id, promptId FROM ${TATTOOS_TABLE} ORDER BY rowid`);
  const folder = await files.documentsFolder();
  const moved: [number, SqlValue, string][] = new Array(keys.length);
  let next = 0;
  let failed = false;

  const moveImage = async (index: number): Promise<void> => {
    const key = keys[index] as (typeof keys)[number];
    const id = integerColumn(key, 'id', TATTOOS_TABLE);
    const rows = await db.select(`SELECT ${EMBEDDED_IMAGE_COLUMN} AS image FROM ${TATTOOS_TABLE} WHERE rowid = ?`, [
      integerColumn(key, 'rowKey', TATTOOS_TABLE),
    ]);
    const image = rows[0]?.image;
    if (typeof image !== 'string') throw new Error(`Old image row ${id} has no Base64 text`);
    let bytes: Uint8Array;
    try {
      bytes = decodeBase64(image);
    } catch (error) {
      throw new Error(`Old image row ${id}: ${error instanceof Error ? error.message : String(error)}`);
    }
    const path = joinPath(folder, imageFileName(id));
    await writeChecked(files, path, bytes);
    moved[index] = [id, key.promptId ?? null, path];
  };
  const writer = async (): Promise<void> => {
    while (!failed && next < keys.length) {
      try {
        await moveImage(next++);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  // Every writer has stopped before a failure is reported: nothing is written after open fails.
  const outcomes = await Promise.allSettled(Array.from({ length: WRITERS }, writer));
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure) throw (failure as PromiseRejectedResult).reason;

  await db.transaction(async (tx) => {
    await tx.execute(`DROP TABLE ${TATTOOS_TABLE}`);
    await tx.execute(CREATE_TATTOOS);
    await tx.runBatch(`INSERT INTO ${TATTOOS_TABLE} (id, promptId, imagePath) VALUES (?, ?, ?)`, moved);
  });
  logger.info(`Moved ${moved.length} old images into files`);
  return moved.length;
}
