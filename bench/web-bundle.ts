// Bytes of JavaScript a cold start of the exported web build downloads before its first screen shows, compressed
// with gzip and brotli (node:zlib, highest levels), against a minimal app on the same Expo and React Native Web
// runtime exported in the same run. Detail lines name the scripts and the other files fetched by then (fonts,
// the SQLite engine, images).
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

/** Every file a fresh profile fetches from opening the page until the element with `testId` is on screen. */
async function downloadsUntil(browser: Browser, folder: string, testId: string): Promise<Download[]> {
  const server = await startServer({ root: folder, port: 0 });
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const seen: { url: string; type: string }[] = [];
    let open = true;
    // Workers' own requests (the SQLite worker) reach the context, not the page.
    context.on('request', (request) => {
      if (open) seen.push({ url: request.url(), type: request.resourceType() });
    });
    await page.goto(`${server.url}/`);
    await page.locator(`[data-testid="${testId}"]`).first().waitFor({ state: 'visible', timeout: 180_000 });
    open = false;
    const downloads: Download[] = [];
    const counted = new Set<string>();
    for (const { url, type } of seen) {
      const { origin, pathname } = new URL(url);
      if (origin !== new URL(server.url).origin || counted.has(pathname)) continue;
      counted.add(pathname);
      let file = resolveInside(server.root, pathname) as string | null;
      if (file && fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
      if (!file || !fs.existsSync(file)) continue;
      downloads.push({ url: pathname, kind: kindOf(url, type), sizes: compressedSizes(fs.readFileSync(file)) });
    }
    return downloads;
  } finally {
    await context.close();
    await server.close();
  }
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
    const app = await downloadsUntil(browser, appFolder, 'loading.screen');
    const minimal = await downloadsUntil(browser, minimalFolder, 'minimal.screen');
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
    for (const kind of ['font', 'wasm', 'image', 'document', 'other']) {
      const sum = total(app, kind);
      if (sum.files > 0) process.stdout.write(`  app ${kind} before the loading screen: ${line(sum)}\n`);
    }
  } finally {
    await browser.close();
  }
}

runMain(NAME, main);
