// Phones: expo-sqlite in the app's databases folder; existence is asked of the file system.
import { defaultDatabaseDirectory } from 'expo-sqlite';
import { File } from 'expo-file-system';

import { openExpoDatabase } from './expoConnection';
import type { SqlDriver } from './types';

const fileAt = (path: string) => new File(`file://${encodeURI(path)}`);

// The journals first, so that none is left to be replayed into a new file of the old name.
const JOURNAL_SUFFIXES = ['-journal', '-wal', '-shm', ''];

export const sqlDriver: SqlDriver = {
  databasesFolder: async () => String(defaultDatabaseDirectory),
  fileExists: async (path) => fileAt(path).exists,
  open: openExpoDatabase,
  moveAside: async (path, newPath) => {
    const moves = JOURNAL_SUFFIXES.map((suffix) => [fileAt(path + suffix), fileAt(newPath + suffix)] as const);
    for (const [, to] of moves) if (to.exists) throw new Error(`Something is already at ${to.uri}`);
    if (!fileAt(path).exists) throw new Error(`No database at ${path}`);
    for (const [from, to] of moves) if (from.exists) await from.move(to);
  },
};
