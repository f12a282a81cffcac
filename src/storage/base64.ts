// Base64 of RFC 4648 (section 4, standard alphabet, padded). Decoding is strict: any character outside
// the alphabet, misplaced or missing padding, or non-zero pad bits is an error, never a guess.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

export class InvalidBase64Error extends Error {
  constructor(reason: string) {
    super(`Invalid Base64 text: ${reason}`);
    this.name = 'InvalidBase64Error';
  }
}

function valueAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? (VALUES[code] ?? -1) : -1;
  if (value < 0) throw new InvalidBase64Error(`unexpected character at position ${index}`);
  return value;
}

export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new InvalidBase64Error(`length ${text.length} is not a multiple of 4`);
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  const fullQuads = padding === 0 ? text.length / 4 : text.length / 4 - 1;
  let out = 0;
  for (let quad = 0; quad < fullQuads; quad++) {
    const at = quad * 4;
    const bits =
      (valueAt(text, at) << 18) | (valueAt(text, at + 1) << 12) | (valueAt(text, at + 2) << 6) | valueAt(text, at + 3);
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

export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const bits = (a << 16) | (b << 8) | c;
    chunk +=
      ALPHABET.charAt(bits >> 18) +
      ALPHABET.charAt((bits >> 12) & 63) +
      (i + 1 < bytes.length ? ALPHABET.charAt((bits >> 6) & 63) : '=') +
      (i + 2 < bytes.length ? ALPHABET.charAt(bits & 63) : '=');
    if (chunk.length >= 4096) {
      parts.push(chunk);
      chunk = '';
    }
  }
  parts.push(chunk);
  return parts.join('');
}
