// The file port: the documents folder, the temporary folder, whole-file writes, and a URI an image can show.
// Paths are absolute ("/…"), joined with "/".

export type FileStore = {
  documentsFolder(): Promise<string>;
  temporaryFolder(): Promise<string>;
  /** Creates or replaces the whole file, creating missing parent folders. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Fails when there is no file at `path`. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The file's size in bytes; fails when there is no file at `path`. */
  sizeOf(path: string): Promise<number>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
  /** A URI that an image view can display (an object URL on web). */
  displayUri(path: string): Promise<string>;
};
