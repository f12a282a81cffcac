// expo-sqlite (async API) behind the port; shared by the web and phone drivers.
import { openDatabaseAsync } from 'expo-sqlite';

import { expoConnection } from './expoAdapter';
import { serialisedDatabase } from './serialisedDatabase';
import type { SqlDatabase, SqlOpenOptions } from './types';

function splitPath(path: string): { directory: string | undefined; name: string } {
  const slash = path.lastIndexOf('/');
  return slash < 0
    ? { directory: undefined, name: path }
    : { directory: path.slice(0, slash), name: path.slice(slash + 1) };
}

/** Opens `path` on its own connection, so closing one handle never closes another. */
export async function openExpoDatabase(path: string, options: SqlOpenOptions = {}): Promise<SqlDatabase> {
  const { directory, name } = splitPath(path);
  const db = await openDatabaseAsync(name, { useNewConnection: true }, directory);
  const readOnly = options.readOnly === true;
  if (readOnly) {
    // expo-sqlite has no read-only open flag; query_only refuses every write on this connection.
    try {
      await db.execAsync('PRAGMA query_only = ON');
    } catch (error) {
      await db.closeAsync();
      throw error;
    }
  }
  return serialisedDatabase(expoConnection(db), { readOnly });
}
