// A stand-in for the moderation and image endpoints on a free loopback port. Each test sets how it answers
// and reads which requests came in.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deflateSync } from 'node:zlib';

export type StubMode = 'clean' | 'flagged' | 'error' | 'slow' | 'not-png';

export type StubRequest = { path: string; authorization: string | undefined; body: Record<string, unknown> };

/**
 * A live object: the request handler reads these fields whenever a request arrives, so a test can
 * change `mode` or put a new array in `requests` between calls without restarting the server.
 */
export type UpstreamStub = {
  baseURL: string;
  mode: StubMode;
  /** Categories the moderation answer flags in "flagged" mode. */
  flaggedCategories: string[];
  /** In "clean" mode, a prompt holding this word is flagged all the same. */
  flagWord: string | null;
  requests: StubRequest[];
  close(): Promise<void>;
};

/** A real 2x2 PNG, so that answers can be checked byte for byte. */
export const STUB_PNG = tinyPng();

export async function startUpstreamStub(): Promise<UpstreamStub> {
  const stub: UpstreamStub = {
    baseURL: '',
    mode: 'clean',
    flaggedCategories: ['violence', 'violence/graphic'],
    flagWord: null,
    requests: [],
    // `server` is declared further down, which works because this function runs only after it has
    // been set.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  const server: Server = createServer((request, response) => {
    void readBody(request).then((body) => {
      const path = request.url ?? '';
      // Recorded before the mode is looked at, so requests that end in an error, a delay or a 404
      // are counted too.
      stub.requests.push({ path, authorization: request.headers.authorization, body });
      const send = (status: number, value: unknown) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(value));
      };
      if (stub.mode === 'error') return send(500, { error: { message: 'upstream secret detail sk-live-xyz' } });
      // The five seconds are meant to outlast the caller's time-out. `unref` keeps the waiting
      // timer from holding the process open after the tests are done.
      if (stub.mode === 'slow') return void setTimeout(() => send(200, {}), 5000).unref();
      if (path.endsWith('/moderations')) {
        const flagged =
          stub.mode === 'flagged' || (stub.flagWord !== null && String(body.input).includes(stub.flagWord));
        const categories: Record<string, boolean> = { harassment: false, sexual: false, violence: false };
        // With the default categories, `violence` turns from false to true and `violence/graphic`
        // is added, while `harassment` and `sexual` stay false, so a reader has to filter by
        // value.
        if (flagged) for (const name of stub.flaggedCategories) categories[name] = true;
        return send(200, { id: 'modr-1', model: String(body.model), results: [{ flagged, categories }] });
      }
      if (path.endsWith('/images/generations')) {
        // The GIF text is still well-formed base64, so it gets past a check of the encoding and is
        // turned down only by its signature.
        const b64 = stub.mode === 'not-png' ? Buffer.from('GIF89a not a png').toString('base64') : STUB_PNG;
        return send(200, { created: 1, data: [{ b64_json: b64 }] });
      }
      send(404, { error: { message: 'no such endpoint' } });
    });
  });
  // `close` waits for open connections to end, so idle keep-alive ones are given just a
  // millisecond.
  server.keepAliveTimeout = 1;
  // Port 0 lets the system choose a free port, so the base URL can be filled in only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  stub.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  return stub;
}

/**
 * An empty body, or one that is not JSON, gives `{}`, so the handler still records the request and
 * answers it.
 */
async function readBody(request: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  try {
    return text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function tinyPng(): string {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // JavaScript's bitwise operators give signed 32-bit numbers; `>>> 0` makes them unsigned. In
    // `crc` this is essential, because `writeUInt32BE` throws on a negative value.
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, whereas the
  // checksum covers type and data, so `IEND` has length 0 but still a checksum over its four
  // letters.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const pixels = Buffer.from([0, 0, 0, 0, 255, 255, 255, 0, 255, 255, 255, 0, 0, 0, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}
