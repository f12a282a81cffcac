// The one-time move of images kept inside "tattoos" rows as Base64 text ("imageB64") into PNG files.
// Every file is written and its size checked before the old table is touched; then the drop, the new
// table and its rows commit as one transaction. An interruption anywhere leaves the old table whole
// (the next start redoes the move) or the new one whole. A row whose image cannot be decoded is copied,
// as it was stored, into a side table in that same transaction: it is kept, and the others move on.
import type { FileStore } from '../platform/files/types';
import { errorText, namedLogger } from '../platform/log';
import type { SqlDatabase, SqlDriver, SqlRow, SqlValue } from '../platform/sql/types';
import { decodeLenientBase64 } from '../platform/encoding/base64';
import { integerColumn } from './records';
import {
  CREATE_TATTOOS,
  CREATE_UNREADABLE_IMAGES,
  imageFileName,
  joinPath,
  PROMPTS_TABLE,
  TATTOOS_TABLE,
  UNREADABLE_IMAGES_TABLE,
} from './schema';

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

// Signatures of the image formats an encoder may have stored as raw bytes instead of Base64 text.
const IMAGE_SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF8
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // RIFF....WEBP
];

function isImage(bytes: Uint8Array): boolean {
  return IMAGE_SIGNATURES.some(
    (signature) => bytes.length > signature.length && signature.every((b, i) => b === null || bytes[i] === b),
  );
}

type DecodedRow = { id: number; bytes: Uint8Array } | { id: number; unreadable: string };

function decodeRow(row: SqlRow): DecodedRow {
  const id = integerColumn(row, 'id', TATTOOS_TABLE);
  const image = row.image;
  if ((row.kind !== 'text' && row.kind !== 'blob') || !(image instanceof Uint8Array))
    return { id, unreadable: `no image (${String(row.kind)})` };
  try {
    return { id, bytes: decodeLenientBase64(image) };
  } catch (error) {
    if (row.kind === 'blob' && isImage(image)) return { id, bytes: image };
    return { id, unreadable: errorText(error) };
  }
}

async function tableExists(db: SqlDatabase, name: string): Promise<boolean> {
  const rows = await db.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
  return rows.length > 0;
}

/** Copies the old rows as they are stored, with their prompt's text where it still exists. */
async function keepUnreadable(tx: SqlDatabase, rows: readonly [number, string][]): Promise<void> {
  if (rows.length === 0) return;
  await tx.execute(CREATE_UNREADABLE_IMAGES);
  const prompt = (await tableExists(tx, PROMPTS_TABLE))
    ? `(SELECT p.prompt FROM ${PROMPTS_TABLE} p WHERE p.id = t.promptId)`
    : 'NULL';
  await tx.runBatch(
    `INSERT OR REPLACE INTO ${UNREADABLE_IMAGES_TABLE} (id, promptId, prompt, imageB64, reason)
     SELECT t.id, t.promptId, ${prompt}, t.${EMBEDDED_IMAGE_COLUMN}, ? FROM ${TATTOOS_TABLE} t WHERE t.rowid = ?`,
    rows.map(([rowKey, reason]) => [reason, rowKey]),
  );
}

/** Moves every embedded image into its file "image_<id>.png"; returns how many rows moved. */
export async function migrateEmbeddedImages(db: SqlDatabase, files: FileStore): Promise<number> {
  const folder = await files.documentsFolder();
  const moved: [number, SqlValue, string][] = [];
  const unreadable: [number, string][] = [];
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
        const decoded = decodeRow(row);
        if ('unreadable' in decoded) {
          logger.warn(`Old image row ${decoded.id} cannot be decoded (${decoded.unreadable}); it is kept aside`);
          unreadable.push([lastKey, decoded.unreadable]);
          continue;
        }
        const path = joinPath(folder, imageFileName(decoded.id));
        moved.push([decoded.id, row.promptId ?? null, path]);
        startWrite(path, decoded.bytes);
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
    await keepUnreadable(tx, unreadable);
    await tx.execute(`DROP TABLE ${TATTOOS_TABLE}`);
    await tx.execute(CREATE_TATTOOS);
    await tx.runBatch(`INSERT INTO ${TATTOOS_TABLE} (id, promptId, imagePath) VALUES (?, ?, ?)`, moved);
  });
  logger.info(`Moved ${moved.length} old images into files; ${unreadable.length} kept aside`);
  return moved.length;
}
