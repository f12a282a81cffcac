// Whether bytes are a whole PNG file: the signature, then chunks whose lengths fit and whose checksums hold,
// starting with a sane header and ending with the end chunk. The generation function's answer is stored and
// shown only when it is one; an empty text or a few words of Base64 are not.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;
const HEADER_LENGTH = 13;
// Bit depths each colour type allows (the PNG standard, table 11.1).
const BIT_DEPTHS: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

let crcTable: Uint32Array | null = null;

function table(): Uint32Array {
  if (crcTable) return crcTable;
  crcTable = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crcTable[n] = c >>> 0;
  }
  return crcTable;
}

function crc32(bytes: Uint8Array, start: number, end: number): number {
  const t = table();
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = (t[(c ^ (bytes[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function uint32(bytes: Uint8Array, at: number): number {
  return (
    (((bytes[at] as number) << 24) |
      ((bytes[at + 1] as number) << 16) |
      ((bytes[at + 2] as number) << 8) |
      (bytes[at + 3] as number)) >>>
    0
  );
}

function chunkType(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + 4));
}

/** Null when `bytes` is a whole PNG file, else why it is not. */
export function pngProblem(bytes: Uint8Array): string | null {
  if (bytes.length < SIGNATURE.length || SIGNATURE.some((byte, i) => bytes[i] !== byte)) {
    return 'it does not start with the PNG signature';
  }
  let at = SIGNATURE.length;
  let index = 0;
  let sawData = false;
  while (at < bytes.length) {
    if (at + 12 > bytes.length) return 'a chunk is cut short';
    const length = uint32(bytes, at);
    const type = chunkType(bytes, at + 4);
    const dataStart = at + 8;
    const dataEnd = dataStart + length;
    if (length > 0x7fffffff || dataEnd + 4 > bytes.length) return `the chunk "${type}" is cut short`;
    if (!/^[A-Za-z]{4}$/.test(type)) return 'a chunk has no valid type';
    if (crc32(bytes, at + 4, dataEnd) !== uint32(bytes, dataEnd)) return `the chunk "${type}" is damaged`;
    if (index === 0) {
      if (type !== 'IHDR' || length !== HEADER_LENGTH) return 'the file does not begin with its header';
      const width = uint32(bytes, dataStart);
      const height = uint32(bytes, dataStart + 4);
      const depth = bytes[dataStart + 8] as number;
      const colour = bytes[dataStart + 9] as number;
      if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) return 'the image has no size';
      if (!BIT_DEPTHS[colour]?.includes(depth)) return 'the header names no valid pixel format';
    }
    if (type === 'IDAT') sawData = true;
    at = dataEnd + 4;
    index += 1;
    if (type === 'IEND') {
      if (!sawData) return 'the file holds no image data';
      return at === bytes.length ? null : 'bytes follow the end of the image';
    }
  }
  return 'the file has no end';
}
