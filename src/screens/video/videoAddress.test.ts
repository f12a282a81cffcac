/*
 * Pins down how the explainer's address is built and which route arguments count as playable.
 * Accepted arguments come back as text, trimmed but otherwise unchanged, and refused ones give
 * null.
 */
import { explainerVideoAddress, playableVideoAddress } from './videoAddress';

describe('explainerVideoAddress', () => {
  test('the English explainer lies under spots/ on the image host', () => {
    expect(explainerVideoAddress('https://cdn.quillmark.test/', 'english')).toBe(
      'https://cdn.quillmark.test/spots/final_english_spot.mp4',
    );
  });

  test('a locale text with characters an address cannot hold stays inside its path segment', () => {
    // The slashes become %2F, so "/../" cannot climb out of spots/.
    expect(explainerVideoAddress('https://cdn.test/', 'pt br/../x')).toBe(
      'https://cdn.test/spots/final_pt%20br%2F..%2Fx_spot.mp4',
    );
  });
});

describe('playableVideoAddress', () => {
  // The scheme matches in any case, and a bare host is enough because the path is optional.
  test.each([
    ['https://cdn.test/spots/final_english_spot.mp4', 'https://cdn.test/spots/final_english_spot.mp4'],
    ['http://127.0.0.1:8081/cdn/spots/a.mp4?v=2#t=3', 'http://127.0.0.1:8081/cdn/spots/a.mp4?v=2#t=3'],
    ['HTTPS://CDN.TEST/A.MP4', 'HTTPS://CDN.TEST/A.MP4'],
    ['  https://cdn.test/a.mp4\n', 'https://cdn.test/a.mp4'],
    ['https://cdn.test', 'https://cdn.test'],
  ])('plays %j', (argument, expected) => {
    expect(playableVideoAddress(argument)).toBe(expected);
  });

  test.each([
    [''],
    ['   '],
    ['cdn.test/a.mp4'],
    ['/cdn/spots/a.mp4'],
    ['file:///sdcard/a.mp4'],
    ['javascript:alert(1)'],
    ['data:video/mp4;base64,AAAA'],
    ['ftp://cdn.test/a.mp4'],
    ['https://'],
    ['https:///a.mp4'],
    ['https://user@evil.test/a.mp4'],
    ['https://cdn.test/a b.mp4'],
    [42],
    [null],
    [undefined],
    [{ uri: 'https://cdn.test/a.mp4' }],
  ])('refuses %j', (argument) => {
    expect(playableVideoAddress(argument)).toBeNull();
  });
});
