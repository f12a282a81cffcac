// Web: the browser's origin-private file system. Paths look like "/documents/image_1.png"; images are
// shown through object URLs, counted by their holders and renewed whenever their file changes.
import { DisplayUrls } from './displayUrls';
import type { FileStore } from './types';

const DOCUMENTS = '/documents';
const TEMPORARY = '/tmp';

function segmentsOf(path: string): string[] {
  // The leading slash yields an empty first piece, which is dropped: "/documents/image_1.png"
  // gives ["documents", "image_1.png"]. Any other empty piece is refused, so "/", "/a//b" and
  // "/a/" all throw.
  const segments = path.split('/').slice(1);
  if (!path.startsWith('/') || segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new Error(`Not an absolute file path: ${path}`);
  }
  return segments;
}

function isMissing(error: unknown): boolean {
  // A type mismatch means the name belongs to the other kind, such as a folder where a file was
  // asked for, so there is no such file either.
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

async function directoryOf(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  // The browser API takes one name per call, so the path is walked folder by folder. Without
  // `create`, the first missing folder rejects.
  for (const name of segments) directory = await directory.getDirectoryHandle(name, { create });
  return directory;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  return (await directoryOf(segments, create)).getFileHandle(name, { create });
}

const displayUrls = new DisplayUrls({
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
});

// A copy in memory: an object URL of the file itself stops reading once the file is rewritten.
async function imageBlob(path: string): Promise<Blob> {
  const file = await (await fileHandle(path, false)).getFile();
  const type = path.endsWith('.png') ? 'image/png' : file.type;
  return new Blob([await file.arrayBuffer()], { type });
}

function holdDisplayUri(path: string) {
  // The loader runs only when no live URL exists for this path; otherwise the holders share one.
  return displayUrls.hold(path, () => imageBlob(path));
}

async function folder(path: string): Promise<string> {
  await directoryOf(segmentsOf(path), true);
  return path;
}

export const fileStore: FileStore = {
  documentsFolder: () => folder(DOCUMENTS),
  temporaryFolder: () => folder(TEMPORARY),
  writeBytes: async (path, bytes) => {
    // Bytes go to a staging copy that replaces the file's contents on close, so a write that fails
    // midway leaves the old contents in place.
    const writable = await (await fileHandle(path, true)).createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    } catch (error) {
      // A failure of the abort itself is swallowed so that the caller sees the error that stopped
      // the write.
      await writable.abort().catch(() => undefined);
      throw error;
    }
    // Only after the close: forgotten earlier, a hold arriving in between could load the old bytes
    // and keep them as current.
    displayUrls.forget(path);
  },
  readBytes: async (path) => new Uint8Array(await (await (await fileHandle(path, false)).getFile()).arrayBuffer()),
  sizeOf: async (path) => (await (await fileHandle(path, false)).getFile()).size,
  exists: async (path) => {
    try {
      await fileHandle(path, false);
      return true;
    } catch (error) {
      // Other failures are passed on, so a malformed path throws here instead of answering false.
      if (isMissing(error)) return false;
      throw error;
    }
  },
  remove: async (path) => {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) throw new Error(`Not a file path: ${path}`);
    displayUrls.forget(path);
    try {
      await (await directoryOf(segments, false)).removeEntry(name);
    } catch (error) {
      // A missing parent folder counts as already removed too.
      if (!isMissing(error)) throw error;
    }
  },
  // Released at once: the URL stays among the few idle ones until newer releases push it out.
  displayUri: async (path) => {
    // With the default cap of four, and no view holding this URL, the fourth later release of
    // another file's URL revokes it.
    const held = await holdDisplayUri(path);
    held.release();
    return held.uri;
  },
  holdDisplayUri,
};
