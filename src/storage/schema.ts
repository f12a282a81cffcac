// The on-device layout: file name, schema version, table definitions and the history index.

export const DATABASE_FILE_NAME = 'sablo.db';
export const SCHEMA_VERSION = 2;
export const PROMPTS_TABLE = 'prompts';
export const TATTOOS_TABLE = 'tattoos';

const PROMPTS_COLUMNS =
  'id INTEGER PRIMARY KEY AUTOINCREMENT, userId TEXT, prompt TEXT, styleName TEXT, styleValue TEXT, timestamp INTEGER';
const TATTOOS_COLUMNS =
  'id INTEGER PRIMARY KEY AUTOINCREMENT, promptId INTEGER, imagePath TEXT, ' +
  `FOREIGN KEY (promptId) REFERENCES ${PROMPTS_TABLE}(id) ON DELETE CASCADE`;

// "IF NOT EXISTS" keeps a stored-version-0 file that already has the tables openable; SQLite stores
// the definition without it.
export const CREATE_PROMPTS = `CREATE TABLE IF NOT EXISTS ${PROMPTS_TABLE} (${PROMPTS_COLUMNS})`;
export const CREATE_TATTOOS = `CREATE TABLE IF NOT EXISTS ${TATTOOS_TABLE} (${TATTOOS_COLUMNS})`;

// The history reads one user's prompts newest first; this index serves that order directly.
export const CREATE_HISTORY_INDEX = `CREATE INDEX IF NOT EXISTS prompts_by_user ON ${PROMPTS_TABLE} (userId, id)`;

export const HISTORY_PAGE_SIZE = 20;

export function imageFileName(number: number): string {
  return `image_${number}.png`;
}

export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}
