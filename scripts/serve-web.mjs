#!/usr/bin/env node
// Serves the exported web build (dist/ by default) as a single-page app:
//   node scripts/serve-web.mjs [folder] [--port 8081] [--host 127.0.0.1]
// Every response carries the cross-origin isolation headers that the SQLite web worker needs for
// SharedArrayBuffer. Text, scripts, the SQLite engine and fonts go out compressed (brotli or gzip, as the
// client accepts), hashed bundles and the images are cached for good, the page is revalidated every time.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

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

// Worth compressing: everything else (images, video, woff2) is compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.md',
  '.xml',
  '.wasm',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.db',
]);
// Smaller files gain less than the header costs; larger ones are not held in memory.
const MIN_COMPRESS_BYTES = 1024;
const MAX_COMPRESS_BYTES = 32 * 1024 * 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Compresses `body` as `encoding`. The quick levels answer a first request in a fraction of a second; the best
 * levels (brotli 11 takes seconds on a large bundle) are made in the background at start.
 */
function compress(body, encoding, best) {
  if (encoding === 'br') {
    return brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: best ? 11 : 5,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return gzip(body, { level: best ? 9 : 6 });
}

/**
 * The encoding to send for an Accept-Encoding header: "br" or "gzip" (brotli when both are equally welcome),
 * or null for the file as it is. Honours q-values ("br;q=0" refuses brotli) and "*".
 */
export function chooseEncoding(header) {
  if (typeof header !== 'string' || header.trim() === '') return null;
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (match) q = Number(match[1]);
    }
    if (Number.isFinite(q)) weights.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  let chosen = null;
  let chosenQ = 0;
  for (const encoding of ['br', 'gzip']) {
    const q = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (q > chosenQ) {
      chosen = encoding;
      chosenQ = q;
    }
  }
  return chosen;
}

function isCompressible(file, size) {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase()) && size >= MIN_COMPRESS_BYTES && size <= MAX_COMPRESS_BYTES;
}

/**
 * Compressed bodies by file and encoding, for the file's current size and modification time. A first request
 * waits for a quick compression; the background pass replaces it with the best one.
 */
function compressionCache() {
  const entries = new Map();
  const versionOf = (stat) => `${stat.size}-${stat.mtimeMs}`;
  const make = (file, stat, encoding, best) => {
    const key = `${encoding}:${file}`;
    const version = versionOf(stat);
    const body = fs.promises.readFile(file).then((bytes) => {
      // The file changed between the stat and the read: this body belongs to no version.
      if (bytes.length !== stat.size) throw new Error(`${file} changed while it was read`);
      return compress(bytes, encoding, best);
    });
    const entry = { version, best, body };
    // A best body takes its place only once made: no request waits for it.
    if (!best) entries.set(key, entry);
    body.then(
      () => {
        const current = entries.get(key);
        if (best && (current === undefined || current.version === version)) entries.set(key, entry);
      },
      () => {
        if (entries.get(key) === entry) entries.delete(key);
      },
    );
    return body;
  };
  return {
    get(file, stat, encoding) {
      const entry = entries.get(`${encoding}:${file}`);
      if (entry?.version === versionOf(stat)) return entry.body;
      return make(file, stat, encoding, false);
    },
    async best(file, stat, encoding) {
      const entry = entries.get(`${encoding}:${file}`);
      if (entry?.version === versionOf(stat) && entry.best) return;
      await make(file, stat, encoding, true);
    },
  };
}

/** Every compressible file under root, hashed bundles first (a start fetches them first). */
function compressibleFiles(root) {
  const found = [];
  const walk = (folder) => {
    for (const item of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, item.name);
      if (item.isDirectory()) walk(full);
      else if (item.isFile()) {
        const stat = fs.statSync(full);
        if (isCompressible(full, stat.size)) found.push({ file: full, stat });
      }
    }
  };
  walk(root);
  const bundles = path.join(root, '_expo', 'static') + path.sep;
  return found.sort((a, b) => Number(b.file.startsWith(bundles)) - Number(a.file.startsWith(bundles)));
}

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

// Bundles under _expo/static and assets under /assets carry a content hash in their names, so they never
// change; the delivery network's images keep their addresses for as long as they exist. The page and everything
// else is revalidated (a new export must show at the next start).
export function cacheControl(urlPath) {
  if (urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/')) {
    return 'public, max-age=31536000, immutable';
  }
  if (urlPath.startsWith('/cdn/')) return 'public, max-age=2592000, immutable';
  return 'no-cache';
}

function matchesEtag(header, etag) {
  if (typeof header !== 'string') return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t.replace(/^W\//, '') === etag.replace(/^W\//, '');
  });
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

async function sendFile(req, res, file, stat, urlPath, compressed) {
  const version = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  const headers = {
    ...ISOLATION_HEADERS,
    'Content-Type': contentType(file),
    'Cache-Control': cacheControl(urlPath),
    'Last-Modified': stat.mtime.toUTCString(),
    ETag: `W/"${version}"`,
    'Accept-Ranges': 'bytes',
  };
  const compressible = isCompressible(file, stat.size);
  if (compressible) headers.Vary = 'Accept-Encoding';
  // A range is of the file's own bytes, so it is always sent as it is.
  const encoding = compressible && !req.headers.range ? chooseEncoding(req.headers['accept-encoding']) : null;
  if (encoding !== null) {
    let body = null;
    try {
      body = await compressed.get(file, stat, encoding);
    } catch {
      // Sent as it is instead.
    }
    if (body !== null) {
      headers.ETag = `W/"${version}-${encoding}"`;
      if (matchesEtag(req.headers['if-none-match'], headers.ETag)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = String(body.length);
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
  }
  if (matchesEtag(req.headers['if-none-match'], headers.ETag)) {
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

function handler(root, compressed) {
  const indexFile = path.join(root, 'index.html');
  const serve = (req, res, file, stat, urlPath) =>
    sendFile(req, res, file, stat, urlPath, compressed).catch(() => res.destroy());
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
      serve(req, res, stat.indexOf ?? file, stat, urlPath);
      return;
    }
    // App routes ("/tattoos_list") get the page; a missing asset ("/cdn/x.jpg") stays a 404 so that images
    // and scripts fail visibly instead of receiving HTML.
    const wantsPage = path.extname(urlPath) === '' || (req.headers.accept ?? '').includes('text/html');
    const indexStat = wantsPage ? statFile(indexFile) : null;
    if (indexStat) {
      serve(req, res, indexFile, indexStat, '/index.html');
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
  const compressed = compressionCache();
  const server = http.createServer(handler(absoluteRoot, compressed));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // The best compression of every compressible file, one at a time so that serving never waits behind it.
  let open = true;
  const precompressed = (async () => {
    for (const { file, stat } of compressibleFiles(absoluteRoot)) {
      for (const encoding of ['br', 'gzip']) {
        if (!open) return;
        // A file that cannot be compressed now is compressed quickly when it is asked for.
        await compressed.best(file, stat, encoding).catch(() => undefined);
      }
    }
  })().catch(() => undefined);
  const address = server.address();
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${address.port}`,
    port: address.port,
    root: absoluteRoot,
    /** Resolves once the best compression of every compressible file is ready (or the server closed). */
    precompressed,
    close: () =>
      new Promise((resolve) => {
        open = false;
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
