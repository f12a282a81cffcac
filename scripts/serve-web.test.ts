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

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

let folder: string;
let child: ChildProcess;
let port: number;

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

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  const root = path.join(folder, 'dist');
  const write = (name: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  };
  write('index.html', '<!doctype html><title>app</title>');
  write('_expo/static/js/web/index-abc123.js', 'console.log(1)');
  write('engine.wasm', Buffer.from([0, 97, 115, 109]));
  write('cdn/style_examples/Old School 1.PNG', 'png-bytes');
  write('cdn/real_tattoos/rose.jpeg', 'jpeg-bytes');
  write('cdn/video/intro.mp4', '0123456789');
  fs.writeFileSync(path.join(folder, 'secret.txt'), 'outside the root');

  child = spawn(process.execPath, [path.join(__dirname, 'serve-web.mjs'), root, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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
  child?.kill();
  fs.rmSync(folder, { recursive: true, force: true });
});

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

test.each(['/../secret.txt', '/cdn/..%2F..%2Fsecret.txt', '/%2e%2e/secret.txt', '/cdn%00.png', '/%E0%A4%A'])(
  'refuses the path %s',
  async (rawPath) => {
    const reply = await request(rawPath);
    expect(reply.status).toBe(400);
    expect(reply.body.toString()).not.toContain('outside the root');
  },
);

test('every response, errors too, carries the cross-origin isolation headers', async () => {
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
