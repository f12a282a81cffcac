#!/usr/bin/env node
// Serves the exported web build (dist/ by default) as a single-page app:
//   node scripts/serve-web.mjs [folder] [--port 8081] [--host 127.0.0.1]
// Every response carries the cross-origin isolation headers that the SQLite web worker needs for
// SharedArrayBuffer.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.xml': 'application/xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.db': 'application/octet-stream',
};

const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
};

/** The Content-Type for a file name; the extension's case does not matter (".PNG"). */
export function contentType(fileName) {
  return MIME_TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a request path to a file path inside root. Returns null for a path that is not valid percent-encoding,
 * holds a NUL, or would resolve outside root.
 */
export function resolveInside(root, requestPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  // Refuse rather than normalise: a client asking to climb out of the root is not asking for a file inside.
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return null;
  const resolved = path.resolve(root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  return resolved;
}

function statFile(file) {
  try {
    const stat = fs.statSync(file);
    if (stat.isFile()) return stat;
    if (stat.isDirectory()) {
      const index = path.join(file, 'index.html');
      const indexStat = fs.statSync(index, { throwIfNoEntry: false });
      if (indexStat?.isFile()) return Object.assign(indexStat, { indexOf: index });
    }
  } catch {
    // Missing or unreadable: treated as absent.
  }
  return null;
}

// Bundles under _expo/static carry a content hash in their names, so they never change.
function cacheControl(urlPath) {
  return urlPath.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : 'unsatisfiable';
}

function sendText(res, status, text, extra = {}) {
  res.writeHead(status, {
    ...ISOLATION_HEADERS,
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(res.req.method === 'HEAD' ? undefined : text);
}

function sendFile(req, res, file, stat, urlPath) {
  const headers = {
    ...ISOLATION_HEADERS,
    'Content-Type': contentType(file),
    'Cache-Control': cacheControl(urlPath),
    'Last-Modified': stat.mtime.toUTCString(),
    ETag: `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
    'Accept-Ranges': 'bytes',
  };
  if (req.headers['if-none-match'] === headers.ETag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  let start = 0;
  let end = stat.size - 1;
  let status = 200;
  if (req.headers.range) {
    const range = parseRange(req.headers.range, stat.size);
    if (range === 'unsatisfiable') {
      sendText(res, 416, 'Range not satisfiable\n', { 'Content-Range': `bytes */${stat.size}` });
      return;
    }
    if (range) {
      ({ start, end } = range);
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${end}/${stat.size}`;
    }
  }
  headers['Content-Length'] = String(stat.size === 0 ? 0 : end - start + 1);
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || stat.size === 0) {
    res.end();
    return;
  }
  const stream = fs.createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

function handler(root) {
  const indexFile = path.join(root, 'index.html');
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    const urlPath = (req.url ?? '/').split(/[?#]/, 1)[0] || '/';
    const file = resolveInside(root, urlPath);
    if (file === null) {
      sendText(res, 400, 'Bad request path\n');
      return;
    }
    const stat = statFile(file);
    if (stat) {
      sendFile(req, res, stat.indexOf ?? file, stat, urlPath);
      return;
    }
    // App routes ("/tattoos_list") get the page; a missing asset ("/cdn/x.jpg") stays a 404 so that images
    // and scripts fail visibly instead of receiving HTML.
    const wantsPage = path.extname(urlPath) === '' || (req.headers.accept ?? '').includes('text/html');
    const indexStat = wantsPage ? statFile(indexFile) : null;
    if (indexStat) {
      sendFile(req, res, indexFile, indexStat, '/index.html');
      return;
    }
    sendText(res, 404, 'Not found\n');
  };
}

/**
 * Starts the server. port 0 picks a free port. Resolves to the address to open and a close() that stops
 * the server and drops open connections.
 */
export async function startServer({ root = 'dist', port = 8081, host = '127.0.0.1' } = {}) {
  const absoluteRoot = fs.realpathSync(path.resolve(root));
  if (!fs.statSync(absoluteRoot).isDirectory()) throw new Error(`${absoluteRoot} is not a folder`);
  const server = http.createServer(handler(absoluteRoot));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${address.port}`,
    port: address.port,
    root: absoluteRoot,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function parseArgs(argv) {
  const options = { root: 'dist', port: Number(process.env.PORT ?? 8081), host: process.env.HOST ?? '127.0.0.1' };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--port' || arg === '-p') options.port = Number(argv[++i]);
    else if (arg === '--host') options.host = argv[++i];
    else if (arg.startsWith('-')) throw new Error(`unknown option ${arg}`);
    else options.root = arg;
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error('the port must be a whole number from 0 to 65535');
  }
  return options;
}

async function main() {
  try {
    const options = parseArgs(process.argv.slice(2));
    if (!fs.existsSync(path.join(options.root, 'index.html'))) {
      console.error(`serve-web: ${options.root}/index.html is missing; build it first with npm run export:web`);
      process.exit(1);
    }
    const server = await startServer(options);
    console.log(`serve-web: ${server.root} at ${server.url}`);
    const stop = () => server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(`serve-web: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

const isMain = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) void main();
