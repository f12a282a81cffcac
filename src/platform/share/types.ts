export type ShareSheet = {
  /** Whether `shareFile` can hand an image file to a share sheet here; where it cannot, offer a download. */
  canShareFiles(): boolean;
  /** Opens the share sheet with one local file; completes when the sheet has closed.
   *  Returns false when the platform could not share the file (the caller then offers a download). */
  shareFile(fileUri: string, mimeType: string, fileName: string): Promise<boolean>;
};
