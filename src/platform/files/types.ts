// The file port: the documents folder, the temporary folder, whole-file writes, and a URI an image can show.

export type FileStore = {
  documentsFolder(): Promise<string>;
  temporaryFolder(): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** A URI that an image view can display (an object URL on web). */
  displayUri(path: string): Promise<string>;
};
