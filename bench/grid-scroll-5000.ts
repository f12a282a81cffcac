// Scrolls a grid of 5,000 catalogue tiles from top to bottom in Chromium and compares the list screen's grid
// (FlashList) with the same tiles on a plain FlatList, in one run. Prints the p95 frame time and the most
// tiles mounted at once.
//   npx tsx bench/grid-scroll-5000.ts [--step 120] [--build <an exported bench build>] [--keep-build]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startServer } from '../scripts/serve-web.mjs';

/**
 * Working directory for the export, so that expo finds the project wherever the bench is started
 * from.
 */
const ROOT = path.resolve(__dirname, '..');
const VIEWPORT = { width: 390, height: 844 };
/**
 * Pixels scrolled per animation frame; at 60 frames a second, 120 means 7,200 px/s. The call works
 * above the definition of argValue because function declarations are hoisted.
 */
const STEP_PX = Number(argValue('--step') ?? 120);

/**
 * Frame times are in milliseconds, without the first delta and the idle tail. maxMounted is
 * sampled every fifth frame, so a shorter peak can be missed.
 */
type Run = { frames: number[]; maxMounted: number; tilesPerScreen: number; scrolled: number; scrollHeight: number };

/**
 * Gives the word after the option, or undefined when the option is absent or comes last.
 */
function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/**
 * EXPO_PUBLIC_BENCH has to be set here because Expo writes EXPO_PUBLIC_* values into the bundle at
 * export time; setting it when serving would change nothing.
 */
async function exportBenchBuild(folder: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', folder], {
      cwd: ROOT,
      env: {
        ...process.env,
        EXPO_PUBLIC_BENCH: 'grid',
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        CI: '1',
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    // Reading stderr also keeps the pipe from filling up and blocking the export; the text is
    // shown only on failure.
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    // The code is null when a signal ended the child, which also counts as failure.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${errors}`)),
    );
  });
}

// Runs inside the page: scrolls the grid one step per animation frame until the end and times every frame.
// Kept as source text so that the TypeScript runner's helpers never reach the page.
const SCROLL_TO_END = `async (stepPx) => {
  const host = document.querySelector('[data-testid="bench.grid"]');
  if (!host) throw new Error('no grid on the page');
  const candidates = [host, ...host.querySelectorAll('*')];
  const scroller = candidates.find((el) => el.scrollHeight > el.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(el).overflowY));
  if (!scroller) throw new Error('no scrolling element in the grid');
  const tileSelector = '[data-testid^="list.tile."]:not([data-testid$=".likes"]):not([data-testid$=".heart"])';
  const mounted = () => document.querySelectorAll(tileSelector).length;
  const firstTile = document.querySelector(tileSelector);
  const tileHeight = firstTile ? firstTile.getBoundingClientRect().height : 1;
  const columns = Math.max(1, Math.round(scroller.clientWidth / (tileHeight + 6)));
  const tilesPerScreen = Math.ceil(scroller.clientHeight / (tileHeight + 6)) * columns;
  const frames = [];
  let maxMounted = mounted();
  let stalledFrames = 0;
  let stalledSince = 0;
  let previousTop = -1;
  let last = performance.now();
  let frame = 0;
  await new Promise((resolve) => {
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      frame += 1;
      if (frame % 5 === 0) maxMounted = Math.max(maxMounted, mounted());
      scroller.scrollTop += stepPx;
      // A list that grows its content as it renders may pause at its current end: wait up to 3 s for more.
      if (scroller.scrollTop === previousTop) {
        if (stalledFrames === 0) stalledSince = now;
        stalledFrames += 1;
      } else {
        stalledFrames = 0;
      }
      previousTop = scroller.scrollTop;
      if (stalledFrames > 0 && now - stalledSince > 3000) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // The first delta measures the wait before scrolling, not a frame; the frames after the end are idle.
  return { frames: frames.slice(1, frames.length - stalledFrames), maxMounted, tilesPerScreen, scrolled: scroller.scrollTop, scrollHeight: scroller.scrollHeight };
}`;

/**
 * The source is wrapped in parentheses and called in place, as in (async (stepPx) => …)(120);
 * evaluate waits for its promise and returns the result as plain data.
 */
async function scrollToEnd(page: Page, step: number): Promise<Run> {
  return (await page.evaluate(`(${SCROLL_TO_END})(${step})`)) as Run;
}

/**
 * Sorts a copy, leaving the frames in time order. With 200 values and p = 95 the index is 190, the
 * 191st smallest; p = 100 is clamped to the last one, and an empty list gives 0.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

async function measure(page: Page, baseUrl: string, mode: 'flash' | 'flat'): Promise<Run> {
  await page.goto(`${baseUrl}/?mode=${mode}`);
  await page.waitForSelector('[data-testid^="list.tile."]', { timeout: 60_000 });
  // Lets the first screen settle, so that start-up work does not count as scrolling frames.
  await page.waitForTimeout(1000);
  const started = Date.now();
  const run = await scrollToEnd(page, STEP_PX);
  // Progress goes to stderr, which leaves stdout to the results.
  process.stderr.write(`  ${mode}: scrolled in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  return run;
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmark-grid-bench-'));
  try {
    const prebuilt = argValue('--build');
    // A given build is copied, so the clean-up at the end deletes the copy and not the original.
    if (prebuilt) fs.cpSync(prebuilt, folder, { recursive: true });
    else await exportBenchBuild(folder);
    const server = await startServer({ root: folder, port: 0 });
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--no-sandbox'],
    });
    try {
      const page = await browser.newPage({ viewport: VIEWPORT });
      // Both lists run one after the other in the same page, build and viewport, so the list mode
      // is what differs between them.
      const flash = await measure(page, server.url, 'flash');
      const flat = await measure(page, server.url, 'flat');
      const flashP95 = percentile(flash.frames, 95);
      const flatP95 = percentile(flat.frames, 95);
      // Below 1 means FlashList had the shorter p95: 16.7 ms against 33.4 ms prints 0.50x. The
      // guard avoids dividing by zero when the plain list recorded no frames.
      const ratio = flatP95 > 0 ? flashP95 / flatP95 : 0;
      process.stdout.write(
        `bench grid-scroll-5000: ${flashP95.toFixed(1)} ms/frame (${ratio.toFixed(2)}x of plain-list)\n`,
      );
      process.stdout.write(
        `  flash-list: ${flash.frames.length} frames, p50 ${percentile(flash.frames, 50).toFixed(1)} ms, ` +
          `max ${flash.maxMounted} tiles mounted (${flash.tilesPerScreen} fit one screen), scrolled ${Math.round(flash.scrolled)} px\n`,
      );
      process.stdout.write(
        `  plain-list: ${flat.frames.length} frames, p95 ${flatP95.toFixed(1)} ms, p50 ${percentile(flat.frames, 50).toFixed(1)} ms, ` +
          `max ${flat.maxMounted} tiles mounted, scrolled ${Math.round(flat.scrolled)} px\n`,
      );
    } finally {
      // The browser goes first, so no page still holds a connection when the server closes.
      await browser.close();
      await server.close();
    }
  } finally {
    // Runs after a failure too. A folder kept with --keep-build can be passed to a later run as
    // --build to skip the export.
    if (!process.argv.includes('--keep-build')) fs.rmSync(folder, { recursive: true, force: true });
  }
}

// The finally blocks in main have finished by now, so exiting here does not cut the clean-up
// short.
main().catch((error: unknown) => {
  process.stderr.write(`bench grid-scroll-5000 failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
