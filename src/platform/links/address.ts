const ALLOWED_SCHEMES = new Set(['https', 'http', 'mailto', 'tel']);

/** Only web, mail and phone addresses are opened: a link's text comes from documents and the cloud. */
export function checkWebAddress(url: string): void {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim())?.[1]?.toLowerCase();
  if (!scheme) throw new Error(`Not a web address: ${url}`);
  if (!ALLOWED_SCHEMES.has(scheme)) throw new Error(`Refusing to open a ${scheme}: address`);
}
