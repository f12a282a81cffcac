/**
 * @jest-environment node
 */
// Runs the real server as its own process over a small fixture build and talks raw HTTP to it, so that
// request paths reach it exactly as written (no client-side normalisation of "..").
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

// Large enough to be worth compressing, and compressible.
const BUNDLE = 'export const tiles = [];\n'.repeat(400);

/**
 * Filled in by beforeAll and read by every test. The request helper looks up the port when it is
 * called, so it works only once the server has reported its address.
 */
let folder: string;
let child: ChildProcess;
let port: number;

/**
 * Resolves for whatever status the server sends, 404 and 416 included, and rejects only when the
 * connection itself fails, so each test has to check the status. Node's http client adds no
 * Accept-Encoding and does not decompress, so the body holds the bytes as they were sent.
 */
function request(rawPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

// The fixture is written before the server starts, and the setup ends only when the port is known.
beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  const root = path.join(folder, 'dist');
  const write = (name: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  };
  write('index.html', '<!doctype html><title>app</title>');
  write('_expo/static/js/web/index-abc123.js', 'console.log(1)');
  write('_expo/static/js/web/entry-def456.js', BUNDLE);
  // A run of equal bytes compresses well, and the known value lets the range test compare the
  // first ten bytes exactly.
  write('assets/fonts/icons.0a1b2c.ttf', Buffer.alloc(4096, 7));
  // Just as long and repetitive as the font, so it would shrink if compressed. When it goes out
  // unencoded, that is due to its type and not its size.
  write('cdn/tattoos/rose.jpg', Buffer.alloc(4096, 3));
  write('engine.wasm', Buffer.from([0, 97, 115, 109]));
  write('cdn/style_examples/Old School 1.PNG', 'png-bytes');
  write('cdn/real_tattoos/rose.jpeg', 'jpeg-bytes');
  // Each digit equals its own offset, so the expected text of a range can be read off its numbers:
  // bytes 2-5 are '2345'.
  write('cdn/video/intro.mp4', '0123456789');
  // Sits next to the served root, one level up, where a path that escapes by a single ".." would
  // find it. The refusal tests look for this text in the reply.
  fs.writeFileSync(path.join(folder, 'secret.txt'), 'outside the root');

  // Port 0 lets the operating system pick a free port, so runs side by side don't collide. The
  // real number is then read from the server's output.
  child = spawn(process.execPath, [path.join(__dirname, 'serve-web.mjs'), root, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is gathered across chunks because the address may not arrive in one piece. Anything on
  // stderr, or an exit, before the address appears fails the setup at once instead of leaving it
  // to time out. After the promise has settled these handlers change nothing, so killing the child
  // later is harmless.
  port = await new Promise<number>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match?.[1]) resolve(Number(match[1]));
    });
    child.stderr?.on('data', (chunk: Buffer) => reject(new Error(chunk.toString())));
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
});

afterAll(() => {
  // The child is undefined if the setup threw before spawning it.
  child?.kill();
  fs.rmSync(folder, { recursive: true, force: true });
});

// The rows also cover an escaped space, an upper-case extension and the bare root, which answers
// with the HTML page.
test.each([
  ['/engine.wasm', 200, 'application/wasm'],
  ['/cdn/style_examples/Old%20School%201.PNG', 200, 'image/png'],
  ['/cdn/real_tattoos/rose.jpeg', 200, 'image/jpeg'],
  ['/cdn/video/intro.mp4', 200, 'video/mp4'],
  ['/_expo/static/js/web/index-abc123.js', 200, 'text/javascript; charset=utf-8'],
  ['/', 200, 'text/html; charset=utf-8'],
])('serves %s with its type', async (rawPath, status, type) => {
  const reply = await request(rawPath);
  expect(reply.status).toBe(status);
  expect(reply.headers['content-type']).toBe(type);
});

// None of these paths exists in the fixture, so the page is the fallback for them, with or without
// a query string or nested segments.
test.each(['/tattoos_list', '/onboarding?x=1', '/tattoo/deep/path'])(
  'answers the app route %s with the page',
  async (rawPath) => {
    const reply = await request(rawPath);
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toContain('<title>app</title>');
    expect(reply.headers['cache-control']).toBe('no-cache');
  },
);

test('a missing asset is a 404, not the page', async () => {
  const reply = await request('/cdn/tattoos/missing.jpg');
  expect(reply.status).toBe(404);
});

// The second path decodes to /cdn/../../secret.txt, which climbs out of cdn and then out of the
// root. The fourth decodes to a NUL character, and the last ends in a cut-off escape that cannot
// be decoded.
test.each(['/../secret.txt', '/cdn/..%2F..%2Fsecret.txt', '/%2e%2e/secret.txt', '/cdn%00.png', '/%E0%A4%A'])(
  'refuses the path %s',
  async (rawPath) => {
    const reply = await request(rawPath);
    expect(reply.status).toBe(400);
    expect(reply.body.toString()).not.toContain('outside the root');
  },
);

test('every response, errors too, carries the cross-origin isolation headers', async () => {
  // One reply each of the page, a 404 and a 400, so the error paths are held to the same headers
  // as a success.
  for (const reply of [await request('/'), await request('/cdn/tattoos/missing.jpg'), await request('/../x')]) {
    expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(reply.headers['cross-origin-embedder-policy']).toBe('credentialless');
    expect(reply.headers['cross-origin-resource-policy']).toBe('same-origin');
  }
});

test('hashed bundles are cached for good, and a matching ETag gets 304', async () => {
  const first = await request('/_expo/static/js/web/index-abc123.js');
  expect(first.headers['cache-control']).toContain('immutable');
  const again = await request('/_expo/static/js/web/index-abc123.js', { 'If-None-Match': String(first.headers.etag) });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
});

// The file has 10 bytes. A suffix of 3 gives offsets 7 to 9, an open end from 8 stops at 9, and a
// start of 20 lies past the end, so the reply is 416 and names only the total size.
test.each([
  ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
  ['bytes=-3', 206, '789', 'bytes 7-9/10'],
  ['bytes=8-', 206, '89', 'bytes 8-9/10'],
  ['bytes=20-30', 416, undefined, 'bytes */10'],
])('honours Range %s for video seeking', async (range, status, body, contentRange) => {
  const reply = await request('/cdn/video/intro.mp4', { Range: range });
  expect(reply.status).toBe(status);
  expect(reply.headers['content-range']).toBe(contentRange);
  if (body !== undefined) expect(reply.body.toString()).toBe(body);
});

test('HEAD sends headers only and other methods are refused', async () => {
  const head = await request('/engine.wasm', {}, 'HEAD');
  expect(head.status).toBe(200);
  expect(head.headers['content-length']).toBe('4');
  expect(head.body.length).toBe(0);
  expect((await request('/engine.wasm', {}, 'POST')).status).toBe(405);
});

/**
 * Undoes the encoding the reply declares, so the tests can compare content whichever encoding was
 * chosen. A body without one of these two encodings is taken as plain text.
 */
function decoded(reply: Reply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body).toString();
  return reply.body.toString();
}

// With equal weights br wins over gzip, a higher q overrides that, and q=0 rules an encoding out.
// In 'br;q=0, *' the wildcard still admits gzip. The empty string stands for sending no header at
// all.
test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['x-gzip', 'gzip'],
  ['gzip;q=1, br;q=0.5', 'gzip'],
  ['br;q=0, *', 'gzip'],
  ['br;q=0, gzip;q=0', undefined],
  ['*;q=0', undefined],
  ['identity', undefined],
  ['', undefined],
])('a bundle asked for with Accept-Encoding %p comes as %p and decodes to the file', async (accept, encoding) => {
  const reply = await request('/_expo/static/js/web/entry-def456.js', accept ? { 'Accept-Encoding': accept } : {});
  expect(reply.status).toBe(200);
  expect(reply.headers['content-encoding']).toBe(encoding);
  // Expected on the uncompressed replies too, since a cache must not hand a stored plain copy to a
  // client that asked for br, or the reverse.
  expect(reply.headers.vary).toBe('Accept-Encoding');
  expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
  // The bundle is 25 characters times 400, or 10000 bytes, so the compressed body must stay under
  // 2500.
  if (encoding !== undefined) expect(reply.body.length).toBeLessThan(BUNDLE.length / 4);
  expect(decoded(reply)).toBe(BUNDLE);
});

// The second column only completes the test title; the callback takes the path alone.
test.each([
  ['/cdn/tattoos/rose.jpg', 'an image is compressed already'],
  ['/_expo/static/js/web/index-abc123.js', 'a file of a few bytes gains nothing'],
])('%s goes out as it is: %s', async (rawPath) => {
  const reply = await request(rawPath, { 'Accept-Encoding': 'br, gzip' });
  expect(reply.status).toBe(200);
  expect(reply.headers['content-encoding']).toBeUndefined();
});

// Range offsets count bytes of the stored file, so a partial reply has to go out unencoded even
// though the client accepts gzip.
test('a font is compressed, and a range is of the file itself', async () => {
  const whole = await request('/assets/fonts/icons.0a1b2c.ttf', { 'Accept-Encoding': 'gzip' });
  expect(whole.headers['content-encoding']).toBe('gzip');
  const part = await request('/assets/fonts/icons.0a1b2c.ttf', { 'Accept-Encoding': 'gzip', Range: 'bytes=0-9' });
  expect(part.status).toBe(206);
  expect(part.headers['content-encoding']).toBeUndefined();
  expect(part.body).toEqual(Buffer.alloc(10, 7));
});

test('each encoding has its own ETag, and only the matching one gets 304', async () => {
  const bundle = '/_expo/static/js/web/entry-def456.js';
  const br = await request(bundle, { 'Accept-Encoding': 'br' });
  const gzip = await request(bundle, { 'Accept-Encoding': 'gzip' });
  const plain = await request(bundle);
  // A set drops duplicates, so a size of 3 means no two variants share a tag.
  expect(new Set([br.headers.etag, gzip.headers.etag, plain.headers.etag]).size).toBe(3);

  const again = await request(bundle, { 'Accept-Encoding': 'br', 'If-None-Match': String(br.headers.etag) });
  expect([again.status, again.body.length]).toEqual([304, 0]);
  // If-None-Match may list several tags, and one match among them is enough for a 304.
  const listed = await request(bundle, { 'Accept-Encoding': 'br', 'If-None-Match': `"x", ${br.headers.etag}` });
  expect(listed.status).toBe(304);
  // The br tag sent with a gzip request must not match, or the client would keep a body in an
  // encoding it did not ask for.
  const other = await request(bundle, { 'Accept-Encoding': 'gzip', 'If-None-Match': String(br.headers.etag) });
  expect(other.status).toBe(200);
  expect(decoded(other)).toBe(BUNDLE);
});

test('HEAD of a compressed bundle gives the compressed length and no body', async () => {
  const get = await request('/_expo/static/js/web/entry-def456.js', { 'Accept-Encoding': 'br' });
  const head = await request('/_expo/static/js/web/entry-def456.js', { 'Accept-Encoding': 'br' }, 'HEAD');
  expect(head.headers['content-encoding']).toBe('br');
  expect(head.headers['content-length']).toBe(get.headers['content-length']);
  expect(head.body.length).toBe(0);
});

// The ages are in seconds: 31536000 is 365 days and 2592000 is 30 days. The page and the unhashed
// wasm file must be revalidated, and a 404 is not stored, so a file added later is found.
test.each([
  ['/_expo/static/js/web/entry-def456.js', 'public, max-age=31536000, immutable'],
  ['/assets/fonts/icons.0a1b2c.ttf', 'public, max-age=31536000, immutable'],
  ['/cdn/tattoos/rose.jpg', 'public, max-age=2592000, immutable'],
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  ['/tattoos_list', 'no-cache'],
  ['/engine.wasm', 'no-cache'],
  ['/cdn/tattoos/missing.jpg', 'no-store'],
])('%s is cached as %p', async (rawPath, cacheControl) => {
  const reply = await request(rawPath, { 'Accept-Encoding': 'br, gzip' });
  expect(reply.headers['cache-control']).toBe(cacheControl);
  expect(reply.headers['cross-origin-embedder-policy']).toBe('credentialless');
});

test('many requests at once while the best compression is being made all get the same file', async () => {
  // Six br and six gzip requests start together, before any reply is awaited. Only the decoded
  // content is compared, so the test does not depend on which compression level a reply got.
  const replies = await Promise.all(
    Array.from({ length: 12 }, (_, i) =>
      request('/_expo/static/js/web/entry-def456.js', { 'Accept-Encoding': i % 2 ? 'br' : 'gzip' }),
    ),
  );
  for (const reply of replies) expect(decoded(reply)).toBe(BUNDLE);
});
