// Memory a long history keeps: a device with 500 generations (stored through the real database and files with
// the storage test hook) starts the app; the JavaScript heap (after a forced garbage collection), the live image
// object addresses and the image elements are read after the start, then after the history has been scrolled with
// the mouse wheel to its oldest generation and back to the newest. The figure is the heap in use plus the bytes of
// the blobs that live object addresses keep (image files shown on web), against the same right after the start.
//   npx tsx bench/memory-history-500.ts [--count 500] [--cpu-rate 1] [--no-export]
import type { CDPSession, Page } from 'playwright-core';

import { startServer } from '../scripts/serve-web.mjs';
import { callHook, coldStart, untilOnboarding } from './lib/appStart';
import { fixturePng } from './lib/png';
import { argValue, launchChromium, runMain, throttleCpu, webBuild } from './lib/web';

const NAME = 'memory-history-500';
const COUNT = Number(argValue('--count') ?? 500);
const RATE = Number(argValue('--cpu-rate') ?? 1);
const WAIT_MS = 120_000;

// Installed before the app's scripts: keeps the object addresses made for blobs that are not revoked yet.
const OBJECT_URL_PROBE = `(() => {
  const live = new Map();
  let made = 0;
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    made += 1;
    live.set(url, object && typeof object.size === 'number' ? object.size : 0);
    return url;
  };
  URL.revokeObjectURL = (url) => { live.delete(url); return revoke(url); };
  window.__benchObjectUrls = () => ({ made, live: live.size, liveBytes: [...live.values()].reduce((a, b) => a + b, 0) });
})()`;

type Snapshot = {
  heapUsed: number;
  heapTotal: number;
  nodes: number;
  images: number;
  objectUrls: { made: number; live: number; liveBytes: number };
};

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const inPage = await page.evaluate(() => ({
    images: document.images.length,
    objectUrls: (window as unknown as { __benchObjectUrls: () => Snapshot['objectUrls'] }).__benchObjectUrls(),
  }));
  return { heapUsed: metric('JSHeapUsedSize'), heapTotal: metric('JSHeapTotalSize'), nodes, ...inPage };
}

const HISTORY_TILE = '[data-testid^="history.tile."]';

async function visibleHistoryIds(page: Page): Promise<string[]> {
  return page.$$eval(HISTORY_TILE, (tiles) =>
    tiles
      .filter((tile) => {
        const r = tile.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
      })
      .map((tile) => tile.getAttribute('data-testid')!.slice('history.tile.'.length)),
  );
}

/** Wheels the history one way until `done` holds or nothing new shows for a few seconds. */
async function wheelUntil(page: Page, deltaY: number, done: (ids: string[]) => boolean, seen: Set<string>) {
  let quietSince = Date.now();
  let before = await visibleHistoryIds(page);
  while (!done(before) && Date.now() - quietSince < 5000) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(60);
    const now = await visibleHistoryIds(page);
    if (now.join() !== before.join()) quietSince = Date.now();
    for (const id of now) seen.add(id);
    before = now;
  }
  return before;
}

async function main(): Promise<void> {
  const folder = await webBuild('app');
  const server = await startServer({ root: folder, port: 0 });
  const browser = await launchChromium();
  try {
    // A first run stores the marker and signs in; then the history is filled through the real storage.
    const start = await coldStart(browser, server.url, null, 1);
    const { context, page } = start;
    try {
      await untilOnboarding(start);
      const userId = await callHook<string | null>(page, 'backend.currentUserId');
      if (!userId) throw new Error('no signed-in user after the first start');
      let newestId = '';
      let oldestId = '';
      for (let at = 0; at < COUNT; at += 20) {
        const batch = Array.from({ length: Math.min(20, COUNT - at) }, (_, k) => ({
          prompt: `bench generation ${at + k + 1}`,
          timestamp: 1_760_000_000_000 + (at + k) * 60_000,
          image: fixturePng(at + k).toString('base64'),
        }));
        const ids = await page.evaluate(
          async ([user, items]) => {
            const insert = (window as unknown as { __quillmark: Record<string, unknown> }).__quillmark[
              'storage.insertPromptWithImage'
            ] as (...args: unknown[]) => Promise<unknown>;
            const out: unknown[] = [];
            for (const item of items)
              out.push(await insert(user, item.prompt, 'Blackwork', 'blackwork', item.timestamp, item.image));
            return out;
          },
          [userId, batch] as const,
        );
        const promptIds = ids.map((stored) => String((stored as { promptId: unknown }).promptId));
        oldestId ||= promptIds[0] ?? '';
        newestId = promptIds[promptIds.length - 1] ?? newestId;
      }

      await context.addInitScript(OBJECT_URL_PROBE);
      const cdp = await throttleCpu(page, RATE);
      await cdp.send('Performance.enable');
      await page.reload();
      await page.locator('[data-testid="home.history"]').first().waitFor({ state: 'visible', timeout: WAIT_MS });
      await page.waitForTimeout(2000);
      // The same kinds of page queries as below, so that the automation's own scripts count in both figures.
      await visibleHistoryIds(page);
      await page.locator('[data-testid="home.history"]').first().boundingBox();
      const afterStart = await snapshot(page, cdp);

      await page.locator('[data-testid="home.history"]').first().click();
      const list = page.locator('[data-testid="history.list"]').first();
      await list.waitFor({ state: 'visible', timeout: WAIT_MS });
      await page.locator(HISTORY_TILE).first().waitFor({ state: 'visible', timeout: WAIT_MS });
      const box = await list.boundingBox();
      if (!box) throw new Error('the history list has no box on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
      const seen = new Set<string>();
      await wheelUntil(page, 600, (ids) => ids.includes(oldestId), seen);
      const reachedEnd = seen.has(oldestId);
      const shownOnTheWay = seen.size;
      await wheelUntil(page, -1200, (ids) => ids.includes(newestId), seen);
      const backAtTop = (await visibleHistoryIds(page)).includes(newestId);
      await page.waitForTimeout(1000);
      const afterScroll = await snapshot(page, cdp);

      const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
      // Image blobs live outside the JavaScript heap but stay alive for as long as their object address does.
      const held = (s: Snapshot) => s.heapUsed + s.objectUrls.liveBytes;
      process.stdout.write(
        `bench ${NAME}: ${mb(held(afterScroll))} MB (${(held(afterScroll) / held(afterStart)).toFixed(2)}x of after-start)\n`,
      );
      const describe = (s: Snapshot) =>
        `JS heap ${mb(s.heapUsed)} MB used of ${mb(s.heapTotal)} MB, ${s.objectUrls.live} live image object addresses ` +
        `(${mb(s.objectUrls.liveBytes)} MB of blobs; ${s.objectUrls.made} made), ${s.images} image elements, ${s.nodes} DOM nodes`;
      process.stdout.write(`  after start: ${describe(afterStart)}\n`);
      process.stdout.write(`  after the history to the end and back: ${describe(afterScroll)}\n`);
      process.stdout.write(
        `  ${COUNT} generations stored; ${shownOnTheWay} distinct history tiles shown, ` +
          `${reachedEnd ? 'reached the oldest' : 'did NOT reach the oldest'}, ` +
          `${backAtTop ? 'back at the newest' : 'did NOT get back to the newest'}; ` +
          `JS heap alone ${(afterScroll.heapUsed / afterStart.heapUsed).toFixed(2)}x of after-start; processor at ${RATE}x\n`,
      );
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

runMain(NAME, main);
