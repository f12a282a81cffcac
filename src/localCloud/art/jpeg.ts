// JPEG writer over jpeg-js. Its encoder returns `Buffer.from(bytes)` whenever a CommonJS `module`
// exists, which is also true inside Metro bundles on phones and the web where Buffer is absent; a
// minimal stand-in is lent for the synchronous call there so the same code runs everywhere.

import { encode } from 'jpeg-js';

type BufferLender = { Buffer?: unknown };

export function encodeJpeg(rgb: Uint8Array, width: number, height: number, quality = 80): Uint8Array {
  if (rgb.length !== width * height * 3) throw new Error(`expected ${width * height * 3} RGB bytes, got ${rgb.length}`);
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, o = 0; i < rgb.length; i += 3, o += 4) {
    rgba[o] = rgb[i] as number;
    rgba[o + 1] = rgb[i + 1] as number;
    rgba[o + 2] = rgb[i + 2] as number;
    rgba[o + 3] = 255;
  }
  const host = globalThis as BufferLender;
  const lend = typeof host.Buffer === 'undefined';
  if (lend) host.Buffer = { from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes) };
  try {
    const { data } = encode({ data: rgba, width, height }, quality);
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  } finally {
    if (lend) delete host.Buffer;
  }
}
