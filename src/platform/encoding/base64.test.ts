/*
 * Checks Base64 encoding and decoding against fixed vectors, Node's `Buffer` and malformed input.
 * The strict cases run through one table of decoders, so string input and byte input at two
 * alignments must give the same results and the same error type. The lenient cases start from one
 * strict text, alter it the way encoders do, and expect the original bytes back or a refusal.
 */
import { assert as check, integer, property, uint8Array } from 'fast-check';

import { decodeBase64, decodeBase64Bytes, decodeLenientBase64, encodeBase64, InvalidBase64Error } from './base64';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** The text's UTF-8 bytes starting `offset` bytes into their buffer, so both word-aligned and unaligned views run. */
function asBytes(encoded: string, offset = 0): Uint8Array {
  // UTF-8 turns "é" into two bytes, so a bad text can fail for different reasons by form: "Zm9é"
  // has 4 characters and fails on the alphabet, but its 5 bytes already fail the length check.
  const utf8 = new TextEncoder().encode(encoded);
  const buffer = new Uint8Array(utf8.length + offset);
  buffer.set(utf8, offset);
  return buffer.subarray(offset);
}

/**
 * On a little-endian host, offset 0 reaches the word-at-a-time loop, while offset 1 forces the
 * group-by-group loop; the string decoder has a loop of its own.
 */
const DECODERS: [string, (encoded: string) => Uint8Array][] = [
  ['text', decodeBase64],
  ['aligned bytes', (encoded) => decodeBase64Bytes(asBytes(encoded))],
  ['unaligned bytes', (encoded) => decodeBase64Bytes(asBytes(encoded, 1))],
];

describe.each(DECODERS)('decoding from %s', (_, decode) => {
  it.each([
    ['', ''],
    ['Zg==', 'f'],
    ['Zm8=', 'fo'],
    ['Zm9v', 'foo'],
    ['Zm9vYg==', 'foob'],
    ['Zm9vYmE=', 'fooba'],
    ['Zm9vYmFy', 'foobar'],
  ])('decodes the RFC 4648 vector %p', (encoded, plain) => {
    expect(text(decode(encoded))).toBe(plain);
    expect(encodeBase64(new TextEncoder().encode(plain))).toBe(encoded);
  });

  // Long enough that the bad character falls inside the four-groups-at-a-time loop.
  const LONG = 'QUJD'.repeat(40);
  // Each stray character in the long texts sits well before the last group, so the bulk loops must
  // catch it. Swapping one character at index 37 keeps the length at 160, which gets the text past
  // the length check.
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
    ['a character beyond ASCII in a long text', `${LONG}Zm9éYmE${LONG}`],
    ['a stray character in a long text', `${LONG.slice(0, 37)}!${LONG.slice(38)}`],
    ['padding in the middle of a long text', `${LONG}Zg==${LONG}`],
  ])('refuses %s', (_, encoded) => {
    expect(() => decode(encoded)).toThrow(InvalidBase64Error);
  });

  it('names the position of the first character outside the alphabet', () => {
    const encoded = `${'QUJD'.repeat(40)}`.split('');
    // Index 93 lies in the word loop's step over characters 80 to 95, so the decoder has to rescan
    // from 80 to name it. The second bad character, at 130, must not be the one reported.
    encoded[93] = '*';
    encoded[130] = '*';
    expect(() => decode(encoded.join(''))).toThrow('unexpected character at position 93');
  });
});

it('agrees with Node for any bytes, both ways, from text and from bytes at any alignment', () => {
  // `size: 'max'` lets arrays grow towards 300 bytes; fast-check's default size would favour short
  // ones that seldom reach the bulk loops. Offsets 0 to 3 cover each alignment within a 4-byte
  // word.
  check(
    property(uint8Array({ maxLength: 300, size: 'max' }), integer({ min: 0, max: 3 }), (bytes, offset) => {
      const reference = Buffer.from(bytes).toString('base64');
      expect(encodeBase64(bytes)).toBe(reference);
      expect(decodeBase64(reference)).toEqual(bytes);
      expect(decodeBase64Bytes(asBytes(reference, offset))).toEqual(bytes);
    }),
  );
});

describe('lenient decoding of what real encoders write', () => {
  // 25 bytes: the last group holds one byte, so strict text ends in "==".
  const bytes = new TextEncoder().encode('Many hands make light wor');
  // 25 bytes encode to 36 characters, 34 of them before the "==".
  const strict = encodeBase64(bytes);
  const wrapped = (width: number, eol: string) => strict.match(new RegExp(`.{1,${width}}`, 'g'))!.join(eol);

  it.each([
    ['strict text', strict],
    ['MIME lines of 76 with CRLF', wrapped(76, '\r\n')],
    ['PEM lines of 8 with LF and a final break', `${wrapped(8, '\n')}\n`],
    ['spaces and tabs around', ` \t${strict}\t `],
    ['a data-URL head', `data:image/png;base64,${strict}`],
    ['a data-URL head with parameters, in capitals', `DATA:image/png;name=a.png;BASE64,${strict}`],
    ['no padding', strict.replace(/=+$/, '')],
    ['no padding and line breaks', wrapped(4, '\n').replace(/=+$/, '')],
  ])('decodes %s', (_, encoded) => {
    expect(decodeLenientBase64(encoded)).toEqual(bytes);
    expect(decodeLenientBase64(asBytes(encoded, 1))).toEqual(bytes);
  });

  // The lone-character case has 34 + 3 = 37 characters, one over a multiple of 4, which no padding
  // can complete. The misplaced "==" makes 38, which is padded to 40 and then refused at the inner
  // "=".
  it.each([
    ['a character outside the alphabet', `${strict.slice(0, 8)}!${strict.slice(9)}`],
    ['a lone last character', `${strict.replace(/=+$/, '')}AAA`],
    ['padding in the middle', `${strict.slice(0, 4)}==${strict.slice(4)}`],
    ['text outside ASCII', `${strict}é`],
    ['a data-URL head that is not Base64', `data:text/plain,${strict}`],
  ])('refuses %s', (_, encoded) => {
    expect(() => decodeLenientBase64(encoded)).toThrow(InvalidBase64Error);
  });
});

describe('base64 of short texts', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('%j encodes as %j and decodes back', (text, encoded) => {
    const bytes = Uint8Array.from(text, (ch) => ch.charCodeAt(0));
    expect(encodeBase64(bytes)).toBe(encoded);
    expect(decodeBase64(encoded)).toEqual(bytes);
  });

  test('rejects characters outside the alphabet', () => {
    // Four characters pass the length check, so the refusal comes from "!" itself.
    expect(() => decodeBase64('Zm9!')).toThrow(InvalidBase64Error);
  });
});
