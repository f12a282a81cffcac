// The file port: the documents folder, the temporary folder, whole-file writes, and a URI an image can show.
// Paths are absolute ("/…"), joined with "/".

/** A display URI held by a view; `release()` once the view no longer shows it. */
export type HeldUri = { uri: string; release(): void };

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
  /**
   * A URI for one immediate use (a share, a download, a save): it stays valid for a short while, not for
   * as long as a view shows it. Views use `holdDisplayUri`.
   */
  displayUri(path: string): Promise<string>;
  /**
   * A URI that an image view can display for as long as it holds it. On web it is an object URL that keeps the
   * file's bytes in memory until the last holder releases it.
   */
  holdDisplayUri(path: string): Promise<HeldUri>;
};
