export type LinkOpener = {
  /** Opens a web address with the platform's default handler (a new tab on web). */
  openUrl(url: string): Promise<void>;
};
