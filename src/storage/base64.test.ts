/*
 * Checks the strict codec three ways: fixed vectors in both directions, malformed texts that must
 * raise `InvalidBase64Error`, and random byte arrays compared with Node's `Buffer`.
 */
import { assert as check, property, uint8Array } from 'fast-check';

import { decodeBase64, encodeBase64, InvalidBase64Error } from './base64';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

it.each([
  ['', ''],
  ['Zg==', 'f'],
  ['Zm8=', 'fo'],
  ['Zm9v', 'foo'],
  ['Zm9vYg==', 'foob'],
  ['Zm9vYmE=', 'fooba'],
  ['Zm9vYmFy', 'foobar'],
])('decodes the RFC 4648 vector %p', (encoded, plain) => {
  expect(text(decodeBase64(encoded))).toBe(plain);
  expect(encodeBase64(new TextEncoder().encode(plain))).toBe(encoded);
});

// The pad-bit cases differ from valid text in unused bits: "h" is 33, whose low four bits are 1,
// and "9" is 61, whose low two bits are 1.
it.each([
  ['a length that is not a multiple of 4', 'Zm9vY'],
  ['missing padding', 'Zg'],
  ['a line break', 'Zm9v\nYmFy'],
  ['a space', 'Zm9v YmFy'],
  ['the URL-safe alphabet', 'ab-_'],
  ['padding in the middle', 'Zg==Zm9v'],
  ['three padding characters', 'Z==='],
  ['non-zero bits before "=="', 'Zh=='],
  ['non-zero bits before "="', 'Zm9='],
  ['a character beyond ASCII', 'Zm9é'],
])('refuses %s', (_, encoded) => {
  expect(() => decodeBase64(encoded)).toThrow(InvalidBase64Error);
});

it('agrees with Node for any bytes, both ways', () => {
  check(
    property(uint8Array({ maxLength: 300 }), (bytes) => {
      const reference = Buffer.from(bytes).toString('base64');
      expect(encodeBase64(bytes)).toBe(reference);
      expect(decodeBase64(reference)).toEqual(bytes);
    }),
  );
});
