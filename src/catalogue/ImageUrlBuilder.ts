// Turns a tattoo name and a key into the address of its image on the delivery network. Stateless; owns
// the network's address scheme. A key outside the scheme yields "" (the image view shows its placeholder).

/** Skin-tone codes that have a display address. */
export const DISPLAY_SKIN_CODES = ['1Y01', '92-9C', '58-8C', '3R12', '3R13', '97-7C', '3Y11', '58-6C', '5Y08'] as const;

/** Skin-tone codes that have a download address (a different set of nine). */
export const DOWNLOAD_SKIN_CODES = ['1Y01', '3R04', '3R09', '3R12', '3R13', '3Y08', '3Y11', '5R07', '5Y08'] as const;

/** Painter-style keys, accepted both for display and (with "download_") for download. */
export const PAINTER_STYLE_KEYS = [
  'van_gogh',
  'frida_kahlo',
  'claude_monet',
  'pablo_picasso',
  'salvador_dali',
  'gustav_klimt',
  'hokusai',
  'keith_haring',
  'jean_michel_basquiat',
  'andy_warhol',
] as const;

const DOWNLOAD_PREFIX = 'download_';
const TILE_FOLDER = 'tiles/';
const displaySkin = new Set<string>(DISPLAY_SKIN_CODES);
const downloadSkin = new Set<string>(DOWNLOAD_SKIN_CODES);
const painterStyles = new Set<string>(PAINTER_STYLE_KEYS);

// The characters that neither encoding below changes.
const UNESCAPED = /^[A-Za-z0-9_.~-]*$/;

/** `text` as one percent-encoded path segment; also encodes the marks that `encodeURIComponent` leaves. */
export function encodePathSegment(text: string): string {
  // Most names need no escape, and a start builds two addresses for every catalogue record.
  if (UNESCAPED.test(text)) return text;
  return encodeURIComponent(text).replace(/[!'()*]/g, (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`);
}

export class ImageUrlBuilder {
  constructor(readonly imageHostBase: string) {}

  /**
   * The image address for `name` under `key`. The name is one path segment: "?", "#", "/" and "%" in a store id
   * must not end the path, start a query or climb folders. Letters, digits, "_" and "-" stay as they are, so
   * the network's existing files keep their addresses.
   */
  buildImageUrl(name: string, key: string): string {
    const path = this.pathFor(key);
    return path === null ? '' : `${this.imageHostBase}${path}${encodePathSegment(name)}.jpg`;
  }

  /**
   * The address of the tile-sized variant (a smaller JPEG for the grid) of a catalogue image: the same file
   * name under "tiles/" beside the full image's folder. "" for a key with no tiles (only designs and real
   * tattoos are shown in the grid).
   */
  buildTileUrl(name: string, key: string): string {
    if (key !== 'design' && key !== 'real') return '';
    return `${this.imageHostBase}${TILE_FOLDER}${this.pathFor(key)}${encodePathSegment(name)}.jpg`;
  }

  /** The folder part of the address (ending in "/"), or null for a key outside the scheme. */
  private pathFor(key: string): string | null {
    if (key === 'design') return 'tattoos/';
    if (key === 'real') return 'real_tattoos/';
    if (displaySkin.has(key)) return `skin_tattoos/${key}/`;
    // "styled_tattos" (sic) is the display folder's real name on the network.
    if (painterStyles.has(key)) return `styled_tattos/${key}/`;
    if (key === 'download_design') return 'download/tattoos/';
    if (key === 'download_real') return 'download/real_tattoos/';
    if (!key.startsWith(DOWNLOAD_PREFIX)) return null;
    const code = key.replace(DOWNLOAD_PREFIX, '');
    if (downloadSkin.has(code)) return `download/skin_tattoos/${code}/`;
    if (painterStyles.has(code)) return `download/styled_tattoos/${code}/`;
    return null;
  }
}
