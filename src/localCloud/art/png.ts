// PNG writer for 8-bit RGB images: each row gets the filter that makes it smallest (the usual
// minimum-sum-of-absolute-differences guess), then the rows are deflated with fflate.

import { zlibSync } from 'fflate';

/**
 * Each entry is the CRC state of one byte value after eight single-bit steps, so crc32 can handle
 * a whole byte per lookup. For n = 128, seven shifts leave 1, and the eighth step turns that into
 * the polynomial 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Covers start up to but not including end; an empty range gives 0. The register begins with all
 * bits set and is inverted at the end, and the last unsigned shift is needed because XOR yields a
 * signed number.
 */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = (CRC_TABLE[(c ^ (bytes[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  // DataView writes big-endian by default, as PNG requires. The length counts the body alone,
  // without type and checksum.
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  // The checksum covers type and body but not the length, so both must already be in place.
  view.setUint32(8 + body.length, crc32(out, 4, 8 + body.length));
  return out;
}

/** Filtered scanlines: one filter-type byte, then the row. */
function filterRows(rgb: Uint8Array, width: number, height: number): Uint8Array {
  const bpp = 3;
  const stride = width * bpp;
  const out = new Uint8Array(height * (stride + 1));
  const zero = new Uint8Array(stride);
  // The five buffers are reused for every row, and their order matters: the index of a line is the
  // filter type number written to the file.
  const lines = Array.from({ length: 5 }, () => new Uint8Array(stride));
  const [none, sub, up, avg, pae] = lines as [Uint8Array, Uint8Array, Uint8Array, Uint8Array, Uint8Array];
  for (let y = 0; y < height; y++) {
    const raw = rgb.subarray(y * stride, (y + 1) * stride);
    // The first row has no predecessor and is predicted from zeros. Prediction uses the unfiltered
    // bytes of the row above, as the decoder will have them.
    const prior = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : zero;
    none.set(raw);
    for (let x = 0; x < stride; x++) {
      const r = raw[x] as number;
      const a = x >= bpp ? (raw[x - bpp] as number) : 0;
      const b = prior[x] as number;
      const c = x >= bpp ? (prior[x - bpp] as number) : 0;
      // Storing into a byte array wraps modulo 256, which the format relies on: 10 - 250 is kept
      // as 16.
      sub[x] = r - a;
      up[x] = r - b;
      avg[x] = r - ((a + b) >> 1);
      const p = a + b - c;
      const pa = p > a ? p - a : a - p;
      const pb = p > b ? p - b : b - p;
      const pc = p > c ? p - c : c - p;
      // Paeth picks the neighbour closest to a + b - c, with ties resolved in the order left, up,
      // upper left; a decoder must choose alike. For a = 10, b = 20, c = 12 the estimate is 18, so
      // b wins.
      pae[x] = r - (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
    }
    let best = 0;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      const line = lines[f] as Uint8Array;
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const v = line[x] as number;
        // Bytes count as signed distances from zero, so 250 scores 6. On a tie the strict
        // comparison below keeps the lower filter number.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    const o = y * (stride + 1);
    out[o] = best;
    out.set(lines[best] as Uint8Array, o + 1);
  }
  return out;
}

export function encodePng(
  rgb: Uint8Array,
  width: number,
  height: number,
  level: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 = 6,
): Uint8Array {
  // A wrong length would shift or cut off rows, so it is refused; a 2 x 2 image needs 12 bytes.
  if (rgb.length !== width * height * 3) throw new Error(`expected ${width * height * 3} RGB bytes, got ${rgb.length}`);
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  const idat = zlibSync(filterRows(rgb, width, height), { level });
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ];
  const total = parts.reduce((n, p) => n + p.length, 0);
  const png = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    png.set(p, at);
    at += p.length;
  }
  return png;
}
