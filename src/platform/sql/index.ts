// Web: expo-sqlite's worker keeps databases in the origin-private file system. The page must be
// cross-origin isolated (COOP same-origin, COEP credentialless or require-corp) for its worker.
import { defaultDatabaseDirectory } from 'expo-sqlite';

import { openExpoDatabase } from './expoConnection';
import type { SqlDriver } from './types';

export const sqlDriver: SqlDriver = {
  databasesFolder: async () => String(defaultDatabaseDirectory),
  // The worker exposes no file listing; a database that holds no page is as good as absent
  // (opening it again finds no tables and stored version 0).
  fileExists: async (path) => {
    const probe = await openExpoDatabase(path, { readOnly: true });
    try {
      const rows = await probe.select('PRAGMA page_count');
      return Number(rows[0]?.page_count ?? 0) > 0;
    } finally {
      await probe.close();
    }
  },
  open: openExpoDatabase,
};
