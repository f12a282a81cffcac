// Phones: expo-sqlite in the app's databases folder; existence is asked of the file system.
import { defaultDatabaseDirectory } from 'expo-sqlite';
import { File } from 'expo-file-system';

import { openExpoDatabase } from './expoConnection';
import type { SqlDriver } from './types';

export const sqlDriver: SqlDriver = {
  databasesFolder: async () => String(defaultDatabaseDirectory),
  fileExists: async (path) => new File(`file://${encodeURI(path)}`).exists,
  open: openExpoDatabase,
};
