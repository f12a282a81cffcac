// Base64 of RFC 4648 (section 4, standard alphabet, padded). Decoding is strict: any character outside
// the alphabet, misplaced or missing padding, or non-zero pad bits is an error, never a guess.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = '='.charCodeAt(0);
// 255 marks a character outside the alphabet.
const VALUES = new Uint8Array(256).fill(255);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

// Two characters at once: PAIRS[first | second << 8] holds their 12 bits already shifted into the top of
// a 24-bit group, or -1 when either is outside the alphabet. A group is PAIRS[a] | (PAIRS[b] >> 12): the
// arithmetic shift keeps -1 negative, so one sign test validates all four characters.
const PAIRS = new Int32Array(65536).fill(-1);
for (let a = 0; a < 64; a++) {
  for (let b = 0; b < 64; b++) PAIRS[ALPHABET.charCodeAt(a) | (ALPHABET.charCodeAt(b) << 8)] = (a << 18) | (b << 12);
}

// Word reads of ASCII bytes put the first character in the low bits only on little-endian hosts.
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

export class InvalidBase64Error extends Error {
  constructor(reason: string) {
    super(`Invalid Base64 text: ${reason}`);
    this.name = 'InvalidBase64Error';
  }
}

type Chars = { length: number; at(index: number): number };

function valueAt(chars: Chars, index: number): number {
  const value = VALUES[chars.at(index) & 0xffff] ?? 255;
  if (value === 255) throw new InvalidBase64Error(`unexpected character at position ${index}`);
  return value;
}

function throwAtFirstInvalid(chars: Chars, from: number): never {
  for (let i = from; i < chars.length; i++) valueAt(chars, i);
  throw new InvalidBase64Error('unexpected character');
}

/** How many bytes the text holds and how many of its groups of four carry no padding. */
function layout(chars: Chars): { size: number; fullQuads: number; padding: number } {
  const length = chars.length;
  if (length % 4 !== 0) throw new InvalidBase64Error(`length ${length} is not a multiple of 4`);
  const padding = length === 0 || chars.at(length - 1) !== PAD ? 0 : chars.at(length - 2) === PAD ? 2 : 1;
  const quads = length / 4;
  return { size: quads * 3 - padding, fullQuads: padding === 0 ? quads : quads - 1, padding };
}

function decodeLastQuad(chars: Chars, padding: number, bytes: Uint8Array): void {
  const at = chars.length - 4;
  let out = bytes.length - (3 - padding);
  const first = valueAt(chars, at);
  const second = valueAt(chars, at + 1);
  if (padding === 2) {
    if ((second & 0x0f) !== 0) throw new InvalidBase64Error('non-zero bits before the padding');
    bytes[out] = (first << 2) | (second >> 4);
  } else {
    const third = valueAt(chars, at + 2);
    if ((third & 0x03) !== 0) throw new InvalidBase64Error('non-zero bits before the padding');
    bytes[out++] = (first << 2) | (second >> 4);
    bytes[out] = ((second & 0x0f) << 4) | (third >> 2);
  }
}

/** Decodes Base64 text. */
export function decodeBase64(text: string): Uint8Array {
  const chars: Chars = { length: text.length, at: (index) => text.charCodeAt(index) };
  const { size, fullQuads, padding } = layout(chars);
  const bytes = new Uint8Array(size);
  const end = fullQuads * 4;
  let out = 0;
  for (let at = 0; at < end; at += 4) {
    const c0 = text.charCodeAt(at);
    const c1 = text.charCodeAt(at + 1);
    const c2 = text.charCodeAt(at + 2);
    const c3 = text.charCodeAt(at + 3);
    if ((c0 | c1 | c2 | c3) > 255) throwAtFirstInvalid(chars, at);
    const group = (PAIRS[c0 | (c1 << 8)] as number) | ((PAIRS[c2 | (c3 << 8)] as number) >> 12);
    if (group < 0) throwAtFirstInvalid(chars, at);
    bytes[out] = group >> 16;
    bytes[out + 1] = group >> 8;
    bytes[out + 2] = group;
    out += 3;
  }
  if (padding > 0) decodeLastQuad(chars, padding, bytes);
  return bytes;
}

// Little-endian hosts with a 4-byte-aligned input: four groups per step, each read as one 32-bit word
// (two table keys) and written as three 32-bit words. Returns how many groups it decoded.
function decodeWords(text: Uint8Array, chars: Chars, bytes: Uint8Array, fullQuads: number): number {
  const quads = fullQuads - (fullQuads % 4);
  const input = new Uint32Array(text.buffer, text.byteOffset, quads);
  const output = new Uint32Array(bytes.buffer, bytes.byteOffset, (quads / 4) * 3);
  for (let q = 0, o = 0; q < quads; q += 4, o += 3) {
    const w0 = input[q] as number;
    const w1 = input[q + 1] as number;
    const w2 = input[q + 2] as number;
    const w3 = input[q + 3] as number;
    const a = (PAIRS[w0 & 0xffff] as number) | ((PAIRS[w0 >>> 16] as number) >> 12);
    const b = (PAIRS[w1 & 0xffff] as number) | ((PAIRS[w1 >>> 16] as number) >> 12);
    const c = (PAIRS[w2 & 0xffff] as number) | ((PAIRS[w2 >>> 16] as number) >> 12);
    const d = (PAIRS[w3 & 0xffff] as number) | ((PAIRS[w3 >>> 16] as number) >> 12);
    if ((a | b | c | d) < 0) throwAtFirstInvalid(chars, q * 4);
    // The twelve bytes a2 a1 a0 b2 | b1 b0 c2 c1 | c0 d2 d1 d0 as little-endian words.
    output[o] = ((a >> 16) & 0xff) | (a & 0xff00) | ((a & 0xff) << 16) | ((b >> 16) << 24);
    output[o + 1] = ((b >> 8) & 0xff) | ((b & 0xff) << 8) | (c & 0xff0000) | ((c & 0xff00) << 16);
    output[o + 2] = (c & 0xff) | ((d >> 8) & 0xff00) | ((d & 0xff00) << 8) | (d << 24);
  }
  return quads;
}

/**
 * Decodes Base64 text given as its ASCII (or UTF-8) bytes, as SQLite hands out a text column cast to a
 * blob. Saves building a string of the whole text; any byte outside the alphabet is refused.
 */
export function decodeBase64Bytes(text: Uint8Array): Uint8Array {
  const chars: Chars = { length: text.length, at: (index) => text[index] as number };
  const { size, fullQuads, padding } = layout(chars);
  const bytes = new Uint8Array(size);
  const done = LITTLE_ENDIAN && text.byteOffset % 4 === 0 ? decodeWords(text, chars, bytes, fullQuads) : 0;
  const end = fullQuads * 4;
  let out = done * 3;
  for (let at = done * 4; at < end; at += 4) {
    const first = (text[at] as number) | ((text[at + 1] as number) << 8);
    const second = (text[at + 2] as number) | ((text[at + 3] as number) << 8);
    const group = (PAIRS[first] as number) | ((PAIRS[second] as number) >> 12);
    if (group < 0) throwAtFirstInvalid(chars, at);
    bytes[out] = group >> 16;
    bytes[out + 1] = group >> 8;
    bytes[out + 2] = group;
    out += 3;
  }
  if (padding > 0) decodeLastQuad(chars, padding, bytes);
  return bytes;
}

const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const CHUNK_CHARS = 8192;

export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  const chars = new Uint8Array(CHUNK_CHARS);
  let used = 0;
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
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

// Characters that encoders put between lines or around the text; none of them is in the alphabet.
const WHITESPACE = new Set([0x20, 0x09, 0x0a, 0x0b, 0x0c, 0x0d]);
const DATA_URL = /^data:[^,]*;base64,/i;
// The longest data-URL head looked at: a media type with a few parameters.
const DATA_URL_HEAD = 256;

/** The text's bytes without a data-URL head, without whitespace, and padded; null if it is not ASCII. */
function normalised(text: Uint8Array): Uint8Array | null {
  let start = 0;
  const head = String.fromCharCode(...text.subarray(0, DATA_URL_HEAD));
  const prefix = DATA_URL.exec(head);
  if (prefix) start = prefix[0].length;
  const out = new Uint8Array(text.length - start + 2);
  let used = 0;
  for (let i = start; i < text.length; i++) {
    const byte = text[i] as number;
    if (byte > 0x7f) return null;
    if (!WHITESPACE.has(byte)) out[used++] = byte;
  }
  // Encoders that leave the padding off stop after 2 or 3 characters of the last group.
  const rest = used % 4;
  if (rest === 2 || rest === 3) {
    while (used % 4 !== 0) out[used++] = PAD;
  }
  return out.subarray(0, used);
}

function asciiBytes(text: string): Uint8Array | null {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) return null;
    bytes[i] = code;
  }
  return bytes;
}

/**
 * Decodes Base64 the way real encoders write it: line breaks and other whitespace, a "data:...;base64,"
 * head, or the padding left off. Strict text takes the fast path; anything else that is still not Base64
 * (a character outside the alphabet, a stray "=", a group of one character) is an InvalidBase64Error.
 */
export function decodeLenientBase64(text: string | Uint8Array): Uint8Array {
  const bytes = typeof text === 'string' ? asciiBytes(text) : text;
  if (bytes === null) throw new InvalidBase64Error('a character outside ASCII');
  try {
    return decodeBase64Bytes(bytes);
  } catch (error) {
    if (!(error instanceof InvalidBase64Error)) throw error;
  }
  const cleaned = normalised(bytes);
  if (cleaned === null) throw new InvalidBase64Error('a character outside ASCII');
  // A fresh copy is 4-byte aligned for the word-at-a-time decoder.
  return decodeBase64Bytes(cleaned.slice());
}
