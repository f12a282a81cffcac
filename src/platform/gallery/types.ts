export type Gallery = {
  /** Asks for access including albums; true when granted. Throws when the request itself fails. */
  requestAccess(): Promise<boolean>;
  /** Saves the file into the named album (made when missing). On web: a browser download. */
  saveToAlbum(fileUri: string, album: string, fileName: string): Promise<void>;
};
