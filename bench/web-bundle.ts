// Bytes of JavaScript a cold start of the exported web build downloads before its first screen shows, compressed
// with gzip and brotli (node:zlib, highest levels), against a minimal app on the same Expo and React Native Web
// runtime exported in the same run. Detail lines name the scripts and the other files fetched by then (fonts,
// the SQLite engine, images). Scripts the page fetches itself (not listed in the document) are held back until
// that screen shows: a file the app starts to fetch behind the loading screen is not part of what it needs first.
// Should the screen not show while they are held, they are let through and counted.
//   npx tsx bench/web-bundle.ts [--no-export]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { resolveInside, startServer } from '../scripts/serve-web.mjs';
import { PHONE_VIEWPORT, launchChromium, runMain, webBuild } from './lib/web';

const NAME = 'web-bundle';

type Sizes = { raw: number; gzip: number; brotli: number };
type Download = { url: string; kind: string; sizes: Sizes };
type Requested = { url: string; type: string };
type Downloads = { before: Download[]; held: Download[]; released: boolean };

/** How long the screen may take to show with the page's own script requests held back. */
const HOLD_MS = 30_000;

function compressedSizes(bytes: Buffer): Sizes {
  return {
    raw: bytes.length,
    gzip: zlib.gzipSync(bytes, { level: 9 }).length,
    brotli: zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length,
  };
}

function kindOf(url: string, resourceType: string): string {
  const ext = path.extname(new URL(url).pathname).toLowerCase();
  if (ext === '.js' || ext === '.mjs' || resourceType === 'script') return 'script';
  if (ext === '.wasm') return 'wasm';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext) || resourceType === 'font') return 'font';
  if (['.png', '.jpg', '.jpeg', '.webp', '.svg', '.gif', '.ico'].includes(ext) || resourceType === 'image')
    return 'image';
  return resourceType === 'document' ? 'document' : 'other';
}

/** The scripts the document itself lists: the first download. */
function listedScripts(folder: string): Set<string> {
  const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
  return new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => new URL(match[1]!, 'http://x').pathname),
  );
}

/**
 * Every file a fresh profile fetches from opening the page until the element with `testId` is on screen, and
 * the scripts the page asked for meanwhile that were held back until then.
 */
async function downloadsUntil(browser: Browser, folder: string, testId: string): Promise<Downloads> {
  const server = await startServer({ root: folder, port: 0 });
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const listed = listedScripts(folder);
    const seen: Requested[] = [];
    const held = new Set<string>();
    let waiting: (() => void)[] = [];
    let holding = true;
    let open = true;
    const release = () => {
      holding = false;
      for (const go of waiting) go();
      waiting = [];
    };
    // Workers' own requests (the SQLite worker) reach the context, not the page.
    context.on('request', (request) => {
      if (open) seen.push({ url: request.url(), type: request.resourceType() });
    });
    await context.route(
      (url) => url.pathname.endsWith('.js') && !listed.has(url.pathname),
      async (route) => {
        if (holding) {
          held.add(route.request().url());
          await new Promise<void>((resolve) => waiting.push(resolve));
        }
        await route.continue();
      },
    );
    // The page's load event waits for the held scripts too.
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    const screen = page.locator(`[data-testid="${testId}"]`).first();
    let released = false;
    try {
      await screen.waitFor({ state: 'visible', timeout: HOLD_MS });
    } catch {
      // The screen needs what was held: let it through and count it.
      released = true;
      release();
      await screen.waitFor({ state: 'visible', timeout: 180_000 });
    }
    open = false;
    release();
    const isHeld = (request: Requested) => !released && held.has(request.url);
    return {
      before: sizedDownloads(
        server,
        seen.filter((request) => !isHeld(request)),
      ),
      held: sizedDownloads(server, seen.filter(isHeld)),
      released,
    };
  } finally {
    await context.close();
    await server.close();
  }
}

/** The files behind `requests`, once each, with their sizes. */
function sizedDownloads(server: { url: string; root: string }, requests: Requested[]): Download[] {
  const downloads: Download[] = [];
  const counted = new Set<string>();
  for (const { url, type } of requests) {
    const { origin, pathname } = new URL(url);
    if (origin !== new URL(server.url).origin || counted.has(pathname)) continue;
    counted.add(pathname);
    let file = resolveInside(server.root, pathname) as string | null;
    if (file && fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!file || !fs.existsSync(file)) continue;
    downloads.push({ url: pathname, kind: kindOf(url, type), sizes: compressedSizes(fs.readFileSync(file)) });
  }
  return downloads;
}

function total(downloads: Download[], kind: string): Sizes & { files: number } {
  const chosen = downloads.filter((d) => d.kind === kind);
  return chosen.reduce(
    (sum, d) => ({
      files: sum.files + 1,
      raw: sum.raw + d.sizes.raw,
      gzip: sum.gzip + d.sizes.gzip,
      brotli: sum.brotli + d.sizes.brotli,
    }),
    { files: 0, raw: 0, gzip: 0, brotli: 0 },
  );
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const line = (s: Sizes & { files: number }) =>
  `${s.files} file(s), ${kb(s.raw)} raw, ${kb(s.gzip)} gzip, ${kb(s.brotli)} brotli`;

async function main(): Promise<void> {
  const appFolder = await webBuild('app');
  const minimalFolder = await webBuild('minimal');
  const browser = await launchChromium();
  try {
    const { before: app, held, released } = await downloadsUntil(browser, appFolder, 'loading.screen');
    const { before: minimal } = await downloadsUntil(browser, minimalFolder, 'minimal.screen');
    const appJs = total(app, 'script');
    const minimalJs = total(minimal, 'script');
    process.stdout.write(
      `bench ${NAME}: ${(appJs.gzip / 1024).toFixed(1)} KB gzip (${(appJs.gzip / minimalJs.gzip).toFixed(2)}x of minimal-app)\n`,
    );
    process.stdout.write(
      `  app JavaScript before the loading screen: ${line(appJs)} (brotli ${(appJs.brotli / minimalJs.brotli).toFixed(2)}x of minimal-app)\n`,
    );
    process.stdout.write(`  minimal-app JavaScript before its first screen: ${line(minimalJs)}\n`);
    for (const d of app.filter((d) => d.kind === 'script')) {
      process.stdout.write(
        `    ${d.url}: ${kb(d.sizes.raw)} raw, ${kb(d.sizes.gzip)} gzip, ${kb(d.sizes.brotli)} brotli\n`,
      );
    }
    const heldJs = total(held, 'script');
    if (heldJs.files > 0) {
      process.stdout.write(
        `  app JavaScript it fetches behind the loading screen (held until it showed): ${line(heldJs)}\n`,
      );
    }
    if (released) {
      process.stdout.write(
        `  the loading screen did not show in ${HOLD_MS} ms with the app's own script requests held; counted\n`,
      );
    }
    for (const kind of ['font', 'wasm', 'image', 'document', 'other']) {
      const sum = total(app, kind);
      if (sum.files > 0) process.stdout.write(`  app ${kind} before the loading screen: ${line(sum)}\n`);
    }
  } finally {
    await browser.close();
  }
}

runMain(NAME, main);
