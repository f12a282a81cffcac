// The on-device layout: file name, schema version, table definitions and the history index.

export const DATABASE_FILE_NAME = 'quillmark.db';
export const SCHEMA_VERSION = 2;
export const PROMPTS_TABLE = 'prompts';
export const TATTOOS_TABLE = 'tattoos';
// Old embedded images that could not be decoded, kept as they were stored, with their prompt's text.
export const UNREADABLE_IMAGES_TABLE = 'unreadable_images';

const PROMPTS_COLUMNS =
  'id INTEGER PRIMARY KEY AUTOINCREMENT, userId TEXT, prompt TEXT, styleName TEXT, styleValue TEXT, timestamp INTEGER';
const TATTOOS_COLUMNS =
  'id INTEGER PRIMARY KEY AUTOINCREMENT, promptId INTEGER, imagePath TEXT, ' +
  `FOREIGN KEY (promptId) REFERENCES ${PROMPTS_TABLE}(id) ON DELETE CASCADE`;

// "IF NOT EXISTS" keeps a stored-version-0 file that already has the tables openable; SQLite stores
// the definition without it.
export const CREATE_PROMPTS = `CREATE TABLE IF NOT EXISTS ${PROMPTS_TABLE} (${PROMPTS_COLUMNS})`;
export const CREATE_TATTOOS = `CREATE TABLE IF NOT EXISTS ${TATTOOS_TABLE} (${TATTOOS_COLUMNS})`;
// Columns without a type keep each value exactly as it was stored (text stays text, a blob a blob).
export const CREATE_UNREADABLE_IMAGES = `CREATE TABLE IF NOT EXISTS ${UNREADABLE_IMAGES_TABLE} (id INTEGER PRIMARY KEY, promptId, prompt, imageB64, reason TEXT)`;

/** The columns the app reads and writes; a newer layout may add others that need no value. */
export const REQUIRED_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  [PROMPTS_TABLE]: ['id', 'userId', 'prompt', 'styleName', 'styleValue', 'timestamp'],
  [TATTOOS_TABLE]: ['id', 'promptId', 'imagePath'],
};

// The history reads one user's prompts newest first; this index serves that order directly.
export const CREATE_HISTORY_INDEX = `CREATE INDEX IF NOT EXISTS prompts_by_user ON ${PROMPTS_TABLE} (userId, id)`;

export const HISTORY_PAGE_SIZE = 20;

export function imageFileName(number: number): string {
  return `image_${number}.png`;
}

export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}
