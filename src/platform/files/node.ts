// node:fs adapter for tests and benchmarks: everything lives under one root folder.
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { FileStore } from './types';

/**
 * Only the two folder calls put `root` in front. The other methods use the path as given, so
 * callers build theirs from one of those folders.
 */
export function nodeFileStore(root: string): FileStore {
  const folder = async (name: string): Promise<string> => {
    const path = join(root, name);
    // Recursive, so a folder that already exists is no error.
    await mkdir(path, { recursive: true });
    return path;
  };
  return {
    documentsFolder: () => folder('documents'),
    temporaryFolder: () => folder('tmp'),
    writeBytes: async (path, bytes) => {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, bytes);
    },
    readBytes: async (path) => {
      const buffer = await readFile(path);
      // A Buffer can be a window onto a larger shared block; offset and length limit the view to
      // this file's bytes, without copying them.
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    },
    sizeOf: async (path) => {
      const info = await stat(path);
      // stat succeeds for folders too, so they are refused here.
      if (!info.isFile()) throw new Error(`Not a file: ${path}`);
      return info.size;
    },
    exists: async (path) => {
      try {
        return (await stat(path)).isFile();
      } catch {
        // Whatever makes stat fail reads as "no file", unlike the web store, which rethrows
        // unexpected errors.
        return false;
      }
    },
    remove: (path) => rm(path, { force: true }),
    displayUri: async (path) => pathToFileURL(path).href,
    holdDisplayUri: async (path) => ({ uri: pathToFileURL(path).href, release: () => undefined }),
  };
}
