/*
 * Pins the address scheme of `ImageUrlBuilder` as literal strings, so that a changed folder, code
 * or encoding rule shows up as a changed address. The tables run a fixed name through the keys,
 * then varied names through a fixed key, which tests folder choice apart from name encoding. Keys
 * outside the scheme must give an empty string and not throw. The builder holds no changing state,
 * so one instance serves all the tests.
 */
import { DISPLAY_SKIN_CODES, DOWNLOAD_SKIN_CODES, ImageUrlBuilder, PAINTER_STYLE_KEYS } from './ImageUrlBuilder';

const HOST = 'https://cdn.example.test/';
const builder = new ImageUrlBuilder(HOST);

describe('buildImageUrl', () => {
  // The prefix is taken off once: "download_download_design" leaves "download_design", which is
  // neither a skin code nor a painter style, so the result is "". Matching is exact, so a capital
  // letter or a leading space also misses.
  test.each([
    ['design', `${HOST}tattoos/rose.jpg`],
    ['real', `${HOST}real_tattoos/rose.jpg`],
    ['3R12', `${HOST}skin_tattoos/3R12/rose.jpg`],
    ['92-9C', `${HOST}skin_tattoos/92-9C/rose.jpg`],
    ['van_gogh', `${HOST}styled_tattos/van_gogh/rose.jpg`],
    ['download_design', `${HOST}download/tattoos/rose.jpg`],
    ['download_real', `${HOST}download/real_tattoos/rose.jpg`],
    ['download_3R12', `${HOST}download/skin_tattoos/3R12/rose.jpg`],
    ['download_3R04', `${HOST}download/skin_tattoos/3R04/rose.jpg`],
    ['download_van_gogh', `${HOST}download/styled_tattoos/van_gogh/rose.jpg`],
    // Keys outside the scheme.
    ['3R04', ''],
    ['download_92-9C', ''],
    ['Design', ''],
    ['DESIGN', ''],
    ['', ''],
    ['download_', ''],
    ['download_download_design', ''],
    ['download_download_3R12', ''],
    ['Van_Gogh', ''],
    [' design', ''],
  ])('key %p gives %p', (key, expected) => {
    expect(builder.buildImageUrl('rose', key)).toBe(expected);
  });

  test.each(DISPLAY_SKIN_CODES.map((code) => [code]))('display skin code %s', (code) => {
    expect(builder.buildImageUrl('rose', code)).toBe(`${HOST}skin_tattoos/${code}/rose.jpg`);
  });

  test.each(DOWNLOAD_SKIN_CODES.map((code) => [code]))('download skin code %s', (code) => {
    expect(builder.buildImageUrl('rose', `download_${code}`)).toBe(`${HOST}download/skin_tattoos/${code}/rose.jpg`);
  });

  test('display-only and download-only skin codes have no address on the other side', () => {
    const displayOnly = DISPLAY_SKIN_CODES.filter((code) => !(DOWNLOAD_SKIN_CODES as readonly string[]).includes(code));
    const downloadOnly = DOWNLOAD_SKIN_CODES.filter(
      (code) => !(DISPLAY_SKIN_CODES as readonly string[]).includes(code),
    );
    // Five of the nine codes are shared, which leaves four on either side. `filter` keeps the
    // order of the source lists and `toEqual` compares order, so reordering a list fails here too.
    expect(displayOnly).toEqual(['92-9C', '58-8C', '97-7C', '58-6C']);
    expect(downloadOnly).toEqual(['3R04', '3R09', '3Y08', '5R07']);
    for (const code of displayOnly) expect(builder.buildImageUrl('rose', `download_${code}`)).toBe('');
    for (const code of downloadOnly) expect(builder.buildImageUrl('rose', code)).toBe('');
  });

  // The display and download folders are spelled differently, and both spellings are written out
  // here so that making them alike fails.
  test.each(PAINTER_STYLE_KEYS.map((key) => [key]))('painter style %s: display and download folders', (key) => {
    expect(key).toMatch(/^[a-z]+(_[a-z]+)*$/);
    expect(builder.buildImageUrl('rose', key)).toBe(`${HOST}styled_tattos/${key}/rose.jpg`);
    expect(builder.buildImageUrl('rose', `download_${key}`)).toBe(`${HOST}download/styled_tattoos/${key}/rose.jpg`);
  });

  // Dots are not escaped: ".." plus ".jpg" gives the plain file name "...jpg", which is no longer
  // a parent-folder step.
  test.each([
    ['old rose', `${HOST}tattoos/old%20rose.jpg`],
    ['roses/red', `${HOST}tattoos/roses%2Fred.jpg`],
    ['a?b#c', `${HOST}tattoos/a%3Fb%23c.jpg`],
    // An encoded slash in the name is the name's own text, not a separator.
    ['a%2Fb', `${HOST}tattoos/a%252Fb.jpg`],
    ['..', `${HOST}tattoos/...jpg`],
    ["it's (new)!*", `${HOST}tattoos/it%27s%20%28new%29%21%2A.jpg`],
    ['café', `${HOST}tattoos/caf%C3%A9.jpg`],
    ['', `${HOST}tattoos/.jpg`],
  ])('the name %p is one encoded path segment', (name, expected) => {
    expect(builder.buildImageUrl(name, 'design')).toBe(expected);
    // Whatever the name, the address has no query or fragment and stays in its folder.
    const url = new URL(expected);
    // Parsing applies the URL rules for "?", "#" and dot segments, so a character that slipped
    // through unescaped would appear in one of these three values.
    expect([url.search, url.hash, url.pathname.startsWith('/tattoos/')]).toEqual(['', '', true]);
  });

  test.each(['rose', 'old-rose_2', 'Koi_and_Crane_014', 'ABC-xyz_09'])(
    'a name of letters, digits, "_" and "-" (%p) is unchanged',
    (name) => {
      expect(builder.buildImageUrl(name, 'real')).toBe(`${HOST}real_tattoos/${name}.jpg`);
    },
  );
});

describe('buildTileUrl', () => {
  test.each([
    ['design', `${HOST}tiles/tattoos/rose.jpg`],
    ['real', `${HOST}tiles/real_tattoos/rose.jpg`],
    // Only the grid's two kinds have tiles.
    ['3R12', ''],
    ['van_gogh', ''],
    ['download_design', ''],
    ['Design', ''],
    ['', ''],
  ])('key %p gives %p', (key, expected) => {
    expect(builder.buildTileUrl('rose', key)).toBe(expected);
  });

  test('the tile keeps the full image’s encoded name, so both stay in their folders', () => {
    // "?", "#" and "/" become %3F, %23 and %2F, while the two trailing dots run into ".jpg".
    expect(builder.buildTileUrl('a?b#c/..', 'real')).toBe(`${HOST}tiles/real_tattoos/a%3Fb%23c%2F...jpg`);
    expect(builder.buildImageUrl('a?b#c/..', 'real')).toBe(`${HOST}real_tattoos/a%3Fb%23c%2F...jpg`);
  });
});
