export type Gallery = {
  /**
   * True where a save is a browser download (web): the file lands in the downloads, not in a named album, and
   * messages must say so. Absent means a photo gallery with albums.
   */
  readonly savesAsDownload?: boolean;
  /** Asks for access including albums; true when granted. Throws when the request itself fails. */
  requestAccess(): Promise<boolean>;
  /** Saves the file into the named album (made when missing). On web: a browser download. */
  saveToAlbum(fileUri: string, album: string, fileName: string): Promise<void>;
};
