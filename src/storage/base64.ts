// Base64 of RFC 4648 (section 4, standard alphabet, padded). Decoding is strict: any character outside
// the alphabet, misplaced or missing padding, or non-zero pad bits is an error, never a guess.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// 255 marks a character outside the alphabet; valid values fit in 6 bits, so one OR tests four of them.
const VALUES = new Uint8Array(128).fill(255);
// Inverts the alphabet, so "A" maps to 0 and "/" to 63; "=" stays 255, which is how misplaced
// padding gets refused.
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

export class InvalidBase64Error extends Error {
  constructor(reason: string) {
    super(`Invalid Base64 text: ${reason}`);
    this.name = 'InvalidBase64Error';
  }
}

/**
 * Looks up one character with its position for the error; the fast loop below tests four at once
 * instead.
 */
function valueAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? (VALUES[code] ?? 255) : 255;
  if (value === 255) throw new InvalidBase64Error(`unexpected character at position ${index}`);
  return value;
}

/**
 * The combined tests tell only that a group of four is bad, so this rescans from its start to name
 * the exact position.
 */
function throwAtFirstInvalid(text: string, from: number): never {
  for (let i = from; i < text.length; i++) valueAt(text, i);
  throw new InvalidBase64Error('unexpected character');
}

export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new InvalidBase64Error(`length ${text.length} is not a multiple of 4`);
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  // "Zg==" gives 4 / 4 * 3 - 2 = 1 byte; empty text gives an empty array.
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  // A padded last group is left out here and decoded after the loop.
  const fullQuads = padding === 0 ? text.length / 4 : text.length / 4 - 1;
  let out = 0;
  for (let quad = 0; quad < fullQuads; quad++) {
    const at = quad * 4;
    const c0 = text.charCodeAt(at);
    const c1 = text.charCodeAt(at + 1);
    const c2 = text.charCodeAt(at + 2);
    const c3 = text.charCodeAt(at + 3);
    // Must precede the lookups: a code above 127 would index past the table.
    if ((c0 | c1 | c2 | c3) > 127) throwAtFirstInvalid(text, at);
    const v0 = VALUES[c0] as number;
    const v1 = VALUES[c1] as number;
    const v2 = VALUES[c2] as number;
    const v3 = VALUES[c3] as number;
    if ((v0 | v1 | v2 | v3) > 63) throwAtFirstInvalid(text, at);
    // "Zm9v" gives 25, 38, 61 and 47, which pack into 0x666f6f, the bytes of "foo".
    const bits = (v0 << 18) | (v1 << 12) | (v2 << 6) | v3;
    bytes[out++] = bits >> 16;
    bytes[out++] = (bits >> 8) & 0xff;
    bytes[out++] = bits & 0xff;
  }
  if (padding > 0) {
    const at = text.length - 4;
    const first = valueAt(text, at);
    const second = valueAt(text, at + 1);
    if (padding === 2) {
      if ((second & 0x0f) !== 0) throw new InvalidBase64Error('non-zero bits before the padding');
      // For "Zg==" this is 25 * 4 + (32 >> 4) = 102, the code of "f".
      bytes[out] = (first << 2) | (second >> 4);
    } else {
      const third = valueAt(text, at + 2);
      if ((third & 0x03) !== 0) throw new InvalidBase64Error('non-zero bits before the padding');
      bytes[out++] = (first << 2) | (second >> 4);
      bytes[out] = ((second & 0x0f) << 4) | (third >> 2);
    }
  }
  return bytes;
}

const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const PAD = '='.charCodeAt(0);
/**
 * Bounds the arguments of one `fromCharCode` call, as engines limit them. It has to stay a
 * multiple of 4, since `used` grows by 4 and is compared for equality.
 */
const CHUNK_CHARS = 8192;

export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  const chars = new Uint8Array(CHUNK_CHARS);
  let used = 0;
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    // Missing bytes of the last group count as zero, which yields the zero pad bits the decoder
    // demands.
    const bits =
      ((bytes[i] as number) << 16) |
      ((rest > 1 ? (bytes[i + 1] as number) : 0) << 8) |
      (rest > 2 ? (bytes[i + 2] as number) : 0);
    chars[used++] = CODES[bits >> 18] as number;
    chars[used++] = CODES[(bits >> 12) & 63] as number;
    chars[used++] = rest > 1 ? (CODES[(bits >> 6) & 63] as number) : PAD;
    chars[used++] = rest > 2 ? (CODES[bits & 63] as number) : PAD;
    if (used === CHUNK_CHARS) {
      parts.push(String.fromCharCode.apply(null, chars as unknown as number[]));
      used = 0;
    }
  }
  parts.push(String.fromCharCode.apply(null, chars.subarray(0, used) as unknown as number[]));
  return parts.join('');
}
