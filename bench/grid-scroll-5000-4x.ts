// Scrolls a grid of 5,000 catalogue tiles from top to bottom in Chromium with the processor slowed down to a
// mid-range phone's speed (4x by default) and compares the list screen's grid (FlashList) with the same tiles on
// a plain FlatList, in one run. Prints the p95 frame time and the share of frames in which part of the visible
// grid shows no image yet (a tile still without its picture, or screen area no tile covers); the same figures
// at this machine's own speed are detail lines.
//   npx tsx bench/grid-scroll-5000-4x.ts [--cpu-rate 4] [--step 120] [--no-export]
import { type Page } from 'playwright-core';

import { startServer } from '../scripts/serve-web.mjs';
import {
  PHONE_VIEWPORT,
  argValue,
  cpuRate,
  launchChromium,
  percentile,
  runMain,
  throttleCpu,
  webBuild,
} from './lib/web';

const NAME = 'grid-scroll-5000-4x';
const STEP_PX = Number(argValue('--step') ?? 120);

type Run = {
  frames: number[];
  /** Per frame: some visible tile had no drawn image, or the visible tiles left part of the screen uncovered. */
  blank: boolean[];
  tileWithoutImage: number;
  uncovered: number;
  maxMounted: number;
  tilesPerScreen: number;
  scrolled: number;
};

// Runs inside the page: scrolls the grid one step per animation frame until the end, times every frame and
// checks what the frame showed. Kept as source text so that the TypeScript runner's helpers never reach the page.
const SCROLL_TO_END = `async (stepPx) => {
  const host = document.querySelector('[data-testid="bench.grid"]');
  if (!host) throw new Error('no grid on the page');
  const candidates = [host, ...host.querySelectorAll('*')];
  const scroller = candidates.find((el) => el.scrollHeight > el.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(el).overflowY));
  if (!scroller) throw new Error('no scrolling element in the grid');
  const tileSelector = '[data-testid^="list.tile."]:not([data-testid$=".likes"]):not([data-testid$=".heart"])';
  const mounted = () => document.querySelectorAll(tileSelector);
  const firstTile = document.querySelector(tileSelector);
  const tileHeight = firstTile ? firstTile.getBoundingClientRect().height : 1;
  const columns = Math.max(1, Math.round(scroller.clientWidth / (tileHeight + 6)));
  const tilesPerScreen = Math.ceil(scroller.clientHeight / (tileHeight + 6)) * columns;
  const drawn = (tile) => {
    const img = tile.querySelector('img');
    return img !== null && img.complete && img.naturalWidth > 0;
  };
  // What this frame shows: tiles in view without a drawn image, and the share of the view that tiles cover.
  const inspect = () => {
    const view = scroller.getBoundingClientRect();
    let covered = 0;
    let missing = 0;
    for (const tile of mounted()) {
      const r = tile.getBoundingClientRect();
      const h = Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top);
      const w = Math.min(r.right, view.right) - Math.max(r.left, view.left);
      if (h <= 0 || w <= 0) continue;
      covered += h * w;
      if (!drawn(tile)) missing += 1;
    }
    return { missing, coverage: covered / (view.width * view.height) };
  };
  const frames = [];
  const shown = [];
  let maxMounted = mounted().length;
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
      const seen = inspect();
      const nearEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 * tileHeight;
      shown.push({ missing: seen.missing, coverage: seen.coverage, nearEnd });
      if (frame % 5 === 0) maxMounted = Math.max(maxMounted, mounted().length);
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
  const end = frames.length - stalledFrames;
  const kept = shown.slice(1, end);
  // A full screen of tiles covers this share of the view (the gaps between tiles are never covered).
  const full = Math.max(...kept.filter((s) => !s.nearEnd).map((s) => s.coverage), 0);
  const uncovered = kept.map((s) => !s.nearEnd && s.coverage < 0.9 * full);
  const blank = kept.map((s, i) => s.missing > 0 || uncovered[i]);
  return {
    frames: frames.slice(1, end),
    blank,
    tileWithoutImage: kept.filter((s) => s.missing > 0).length,
    uncovered: uncovered.filter(Boolean).length,
    maxMounted,
    tilesPerScreen,
    scrolled: scroller.scrollTop,
  };
}`;

async function measure(page: Page, baseUrl: string, mode: 'flash' | 'flat', rate: number): Promise<Run> {
  const session = await throttleCpu(page, rate);
  try {
    await page.goto(`${baseUrl}/?mode=${mode}`);
    await page.waitForSelector('[data-testid^="list.tile."]', { timeout: 120_000 });
    await page.waitForTimeout(1000);
    const started = Date.now();
    const run = (await page.evaluate(`(${SCROLL_TO_END})(${STEP_PX})`)) as Run;
    process.stderr.write(`  ${mode} at ${rate}x: scrolled in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
    return run;
  } finally {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await session.detach();
  }
}

const p95 = (run: Run) => percentile(run.frames, 95);
const blankShare = (run: Run) => (run.blank.length ? run.blank.filter(Boolean).length / run.blank.length : 0);
const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

function detail(label: string, run: Run): string {
  return (
    `  ${label}: p95 ${p95(run).toFixed(1)} ms, p50 ${percentile(run.frames, 50).toFixed(1)} ms over ${run.frames.length} frames; ` +
    `blank ${pct(blankShare(run))} of frames (${run.tileWithoutImage} with a tile without its image, ${run.uncovered} with the view not covered); ` +
    `max ${run.maxMounted} tiles mounted (${run.tilesPerScreen} fit one screen), scrolled ${Math.round(run.scrolled)} px\n`
  );
}

async function main(): Promise<void> {
  const rate = cpuRate();
  const folder = await webBuild('grid');
  const server = await startServer({ root: folder, port: 0 });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    const slow = {
      flash: await measure(page, server.url, 'flash', rate),
      flat: await measure(page, server.url, 'flat', rate),
    };
    const fast = {
      flash: await measure(page, server.url, 'flash', 1),
      flat: await measure(page, server.url, 'flat', 1),
    };
    const ratio = p95(slow.flat) > 0 ? p95(slow.flash) / p95(slow.flat) : Number.NaN;
    process.stdout.write(
      `bench ${NAME}: ${p95(slow.flash).toFixed(1)} ms/frame (${ratio.toFixed(2)}x of plain-list)\n`,
    );
    process.stdout.write(
      `  at ${rate}x slower processor: flash-list blank ${pct(blankShare(slow.flash))} of frames, plain-list blank ${pct(blankShare(slow.flat))}\n`,
    );
    process.stdout.write(detail(`flash-list ${rate}x`, slow.flash));
    process.stdout.write(detail(`plain-list ${rate}x`, slow.flat));
    const fastRatio = p95(fast.flat) > 0 ? p95(fast.flash) / p95(fast.flat) : Number.NaN;
    process.stdout.write(
      `  unthrottled: ${p95(fast.flash).toFixed(1)} ms/frame (${fastRatio.toFixed(2)}x of plain-list)\n`,
    );
    process.stdout.write(detail('flash-list 1x', fast.flash));
    process.stdout.write(detail('plain-list 1x', fast.flat));
  } finally {
    await browser.close();
    await server.close();
  }
}

runMain(NAME, main);
