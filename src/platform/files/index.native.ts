// Phones: expo-file-system's File/Directory API. The port speaks plain absolute paths; the SDK speaks file:// URIs.
import { Directory, File, Paths } from 'expo-file-system';

import type { FileStore } from './types';

const FILE_SCHEME = 'file://';

function pathOf(uri: string): string {
  const path = decodeURI(uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri);
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function fileAt(path: string): File {
  return new File(FILE_SCHEME + encodeURI(path));
}

function folder(directory: Directory): string {
  // Made on demand, so the path handed out names a folder that exists.
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return pathOf(directory.uri);
}

export const fileStore: FileStore = {
  documentsFolder: async () => folder(Paths.document),
  temporaryFolder: async () => folder(Paths.cache),
  writeBytes: async (path, bytes) => {
    const file = fileAt(path);
    const parent = file.parentDirectory;
    // The parent must exist before the file can be created in it, and the file before it is
    // written.
    if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
    if (!file.exists) file.create();
    file.write(bytes);
  },
  readBytes: async (path) => fileAt(path).bytes(),
  sizeOf: async (path) => {
    const file = fileAt(path);
    // An unknown size fails like a missing file, so callers get a number or an error.
    if (!file.exists || file.size === null) throw new Error(`No file at ${path}`);
    return file.size;
  },
  exists: async (path) => fileAt(path).exists,
  remove: async (path) => {
    const file = fileAt(path);
    // Checked first so that removing an absent file does nothing.
    if (file.exists) file.delete();
  },
  displayUri: async (path) => fileAt(path).uri,
  // A file:// URI costs nothing to keep.
  holdDisplayUri: async (path) => ({ uri: fileAt(path).uri, release: () => undefined }),
};
