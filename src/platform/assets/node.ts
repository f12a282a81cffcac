// Reads the repository's assets/ folder from disk, for tests and benches.
import { readFile } from 'node:fs/promises';
import { isAbsolute, join, normalize, sep } from 'node:path';

import type { AssetReader } from './types';

export function nodeAssetReader(assetsFolder: string): AssetReader {
  return {
    async readText(path) {
      const inside = normalize(path);
      // Normalising first settles inner dots: "cfg/../x.json" becomes "x.json" and passes, while
      // "cfg/../../x.json" becomes "../x.json" and is refused. Requiring the separator lets a name
      // such as "..notes" through.
      if (isAbsolute(inside) || inside === '..' || inside.startsWith(`..${sep}`)) {
        throw new Error(`An asset path must stay inside assets/: ${path}`);
      }
      try {
        return await readFile(join(assetsFolder, inside), 'utf8');
      } catch (error) {
        throw new Error(`No asset "${path}" in ${assetsFolder}: ${(error as Error).message}`);
      }
    },
  };
}
