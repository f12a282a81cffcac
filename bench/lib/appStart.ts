// Cold starts of the exported app in Chromium for the start, reads and memory benches: each start opens a new
// browser context (empty cache, nothing stored) that at most carries a device's stored state prepared by an
// earlier start, so every script, image and database is fetched and built again as on a phone's cold start.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { daySlotForSeed } from '../../src/catalogue/daySlot';
import { buildDemoCatalogue, demoCatalogueOfSize, type SeedDocuments } from '../../src/localCloud';
import type { DocumentData } from '../../src/platform/cloud/types';
import { PHONE_VIEWPORT, throttleCpu } from './web';

export const TILE_SELECTOR = '[data-testid^="list.tile."]:not([data-testid$=".likes"]):not([data-testid$=".heart"])';
const WAIT_MS = 180_000;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export type CatalogueChoice = { label: string; extra: SeedDocuments | null };

/** The demo catalogue as the local back end generates it. */
export const DEMO: CatalogueChoice = { label: 'demo catalogue', extra: null };

/**
 * A catalogue of `total` tattoo documents: the demo catalogue plus generated ones written through the local back
 * end's hooks (they are stored on the device and read back at every start, as documents written to the cloud).
 * The generated set shares the demo's first designs, so the union holds exactly `total` tattoos.
 */
export function largeCatalogue(total: number): CatalogueChoice {
  const demoReals = Object.values(buildDemoCatalogue().tattoos ?? {}).filter((d) => d.type === 'real').length;
  return { label: `${total.toLocaleString('en')} documents`, extra: demoCatalogueOfSize(total - demoReals) };
}

/** Tattoo documents after the extra ones are put on top of the demo catalogue. */
export function catalogueDocuments(choice: CatalogueChoice): SeedDocuments {
  const demo = buildDemoCatalogue();
  return { ...demo, tattoos: { ...demo.tattoos, ...(choice.extra?.tattoos ?? {}) } };
}

/** How many documents a start cannot do without: today's designs, the real tattoos and the seed document. */
export function catalogueSize(choice: CatalogueChoice): { designsToday: number; reals: number; tattoos: number } {
  const documents = catalogueDocuments(choice);
  const seed = Number(documents.tattoo_names?.seed?.seed);
  const slot = daySlotForSeed(seed);
  const all = Object.values(documents.tattoos ?? {});
  const designsToday = all.filter(
    (d) => d.type === 'design' && Array.isArray(d.show_list) && (d.show_list as unknown[]).includes(slot),
  ).length;
  return { designsToday, reals: all.filter((d) => d.type === 'real').length, tattoos: all.length };
}

/**
 * Gives every generated tattoo an image on the build's stand-in delivery network: a link to one of the demo
 * images of the same kind (and to its tile), so that the grid draws pictures instead of broken-image icons.
 */
export function linkStandInImages(buildFolder: string, choice: CatalogueChoice): void {
  for (const [kind, folderName] of [
    ['design', 'tattoos'],
    ['real', 'real_tattoos'],
  ] as const) {
    const folder = path.join(buildFolder, 'cdn', folderName);
    const existing = fs.readdirSync(folder).filter((name) => name.endsWith('.jpg'));
    if (existing.length === 0) throw new Error(`no demo images in ${folder}`);
    // The grid's tile-sized variants, where the build has them, are linked the same way.
    const tiles = path.join(buildFolder, 'cdn', 'tiles', folderName);
    const hasTiles = fs.existsSync(tiles);
    let i = 0;
    for (const [id, data] of Object.entries(choice.extra?.tattoos ?? {})) {
      if (data.type !== kind) continue;
      const source = existing[i % existing.length]!;
      const target = path.join(folder, `${id}.jpg`);
      if (!fs.existsSync(target)) fs.symlinkSync(path.join(folder, source), target);
      const tile = path.join(tiles, `${id}.jpg`);
      if (hasTiles && !fs.existsSync(tile)) fs.symlinkSync(path.join(tiles, source), tile);
      i += 1;
    }
  }
}

async function waitForHook(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (hook) => {
      const hooks = (window as unknown as { __quillmark?: Record<string, unknown> }).__quillmark;
      return hooks !== undefined && hook in hooks;
    },
    name,
    { timeout: WAIT_MS },
  );
}

/** Calls `window.__quillmark[name](...args)` in the page. */
export async function callHook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  await waitForHook(page, name);
  return page.evaluate(
    async ([hook, hookArgs]) => {
      const value = (window as unknown as { __quillmark: Record<string, unknown> }).__quillmark[hook as string];
      if (typeof value !== 'function') throw new Error(`window.__quillmark.${String(hook)} is not a function`);
      return (await (value as (...a: unknown[]) => unknown)(...(hookArgs as unknown[]))) as unknown;
    },
    [name, args] as const,
  ) as Promise<T>;
}

/**
 * A device that has started once (first-open marker, signed-in user) with the chosen catalogue stored: the
 * storage of a start that ran to the onboarding pages, with the extra documents written through the hooks.
 */
export async function preparedDevice(
  browser: Browser,
  baseUrl: string,
  choice: CatalogueChoice,
): Promise<StorageState> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await waitForHook(page, 'backend.putDocument');
    const entries = Object.entries(choice.extra?.tattoos ?? {});
    for (let at = 0; at < entries.length; at += 500) {
      const batch: [string, DocumentData][] = entries.slice(at, at + 500);
      await page.evaluate(async (documents) => {
        const put = (window as unknown as { __quillmark: Record<string, unknown> }).__quillmark[
          'backend.putDocument'
        ] as (collection: string, id: string, data: unknown) => Promise<void>;
        await Promise.all(documents.map(([id, data]) => put('tattoos', id, data)));
      }, batch);
    }
    // Once the writes pause, the back end packs its many single entries into a few, as it would have long
    // before a returning user's next start.
    if (entries.length > 0) {
      await page.waitForFunction(
        () => !Object.keys(localStorage).some((key) => key.includes('localCloud.doc/tattoos/')),
        null,
        { timeout: WAIT_MS, polling: 250 },
      );
    }
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: WAIT_MS });
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('firstOpen')), null, {
      timeout: WAIT_MS,
    });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** The stored state without the first-open marker: the next start is a first run on a device with this data. */
export function withoutFirstOpen(state: StorageState): StorageState {
  return {
    ...state,
    origins: state.origins.map((origin) => ({
      ...origin,
      localStorage: origin.localStorage.filter((entry) => !entry.name.endsWith('firstOpen')),
    })),
  };
}

// The screens a start goes on to from the loading screen: the home screen, or the onboarding pages.
const NEXT_SCREEN = '[data-testid="home.screen"], [data-testid="onboarding.screen"]';

// Installed before the app's scripts: notes when the loading screen first shows, when the loading work stores
// the first-open marker (its last step), when the explore button shows, when the user first presses, and when a catalogue tile in view first
// shows a drawn image. Times are milliseconds since the navigation started.
const PROBE = `(() => {
  const marks = {};
  window.__bench = marks;
  const now = () => performance.now();
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (marks.firstOpenStored === undefined && String(key).endsWith('firstOpen')) marks.firstOpenStored = now();
    return setItem.call(this, key, value);
  };
  addEventListener('pointerdown', () => { if (marks.pressed === undefined) marks.pressed = now(); }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.firstContentfulPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  // The probe runs every frame while the app draws, so it never lays the page out: an intersection observer
  // (which the browser feeds from its own layout) says which tiles' images are in view, and the first one in
  // view with its image drawn is the first tile. New images are picked up from the document's few images.
  const inView = new Set();
  const watched = new WeakSet();
  const noteTile = () => {
    if (marks.firstTile !== undefined) return;
    for (const img of inView) {
      if (!img.complete || img.naturalWidth === 0) continue;
      marks.firstTile = now();
      marks.firstTileId = img.closest(${JSON.stringify(TILE_SELECTOR)}).getAttribute('data-testid');
      return;
    }
  };
  const sight = new IntersectionObserver((entries) => {
    for (const entry of entries) entry.isIntersecting ? inView.add(entry.target) : inView.delete(entry.target);
    noteTile();
  });
  const watchImages = () => {
    for (const img of document.images) {
      if (watched.has(img)) continue;
      watched.add(img);
      if (!img.closest(${JSON.stringify(TILE_SELECTOR)})) continue;
      sight.observe(img);
      img.addEventListener('load', noteTile);
    }
  };
  const watch = () => {
    if (marks.loadingShown === undefined && document.querySelector('[data-testid="loading.screen"]')) marks.loadingShown = now();
    // The shell's loading screen gives way to the loading route's for a frame: left means the next screen is there.
    if (marks.leftLoading === undefined && marks.loadingShown !== undefined && !document.querySelector('[data-testid="loading.screen"]') && document.querySelector(${JSON.stringify(NEXT_SCREEN)})) marks.leftLoading = now();
    // The button is looked for once the loading screen has gone, not in every frame of the loading.
    if (marks.exploreShown === undefined && marks.leftLoading !== undefined) {
      const button = document.querySelector('[data-testid="home.explore"]');
      const box = button && button.getBoundingClientRect();
      if (box && box.width > 0) { marks.exploreShown = now(); marks.exploreAt = { x: box.left + box.width / 2, y: box.top + box.height / 2 }; }
    }
    if (marks.firstTile === undefined) watchImages();
    if (marks.firstTile === undefined || marks.leftLoading === undefined) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

/** The preferences the app stores as each guided tutorial starts. */
const TUTORIALS_SEEN = ['onboarding_explore_startup', 'onboarding_generate_startup', 'onboarding_tattoo'].map(
  (key) => ({ name: `qm:prefs.${key}`, value: 'bool:true' }),
);

/**
 * The device's stored state (or a new device's) with the guided tutorials seen. They go in with the rest of the
 * stored state, as on a returning user's phone: written by a script at the document's start, they would make
 * the browser read the whole stored area in before the page's first paint, a cost that grows with the catalogue
 * stored and that a real start pays later, once the app first reads its storage.
 */
function withTutorialsSeen(state: StorageState | null, baseUrl: string): StorageState {
  const origin = new URL(baseUrl).origin;
  const origins = state?.origins.some((entry) => entry.origin === origin)
    ? state.origins
    : [...(state?.origins ?? []), { origin, localStorage: [] }];
  const seen = new Set(TUTORIALS_SEEN.map((entry) => entry.name));
  return {
    cookies: state?.cookies ?? [],
    origins: origins.map((entry) =>
      entry.origin === origin
        ? { ...entry, localStorage: [...entry.localStorage.filter((item) => !seen.has(item.name)), ...TUTORIALS_SEEN] }
        : entry,
    ),
  };
}

export type StartMarks = {
  firstContentfulPaint?: number;
  loadingShown?: number;
  firstOpenStored?: number;
  leftLoading?: number;
  exploreShown?: number;
  /** The middle of the explore button when it first showed, in page pixels. */
  exploreAt?: { x: number; y: number };
  pressed?: number;
  firstTile?: number;
  firstTileId?: string;
};

export type ColdStart = {
  context: BrowserContext;
  page: Page;
  marks: () => Promise<StartMarks>;
  profiling: CDPSession | null;
};

/** Opens the app in a new context carrying `state`, with the processor slowed `rate` times. */
export async function coldStart(browser: Browser, baseUrl: string, state: StorageState | null, rate: number) {
  // A returning user has seen the guided tutorials: no tutorial overlay holds up the press on explore.
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    storageState: withTutorialsSeen(state, baseUrl),
  });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  if (rate !== 1) await throttleCpu(page, rate);
  const profiling = await startProfile(page);
  await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
  const marks = () =>
    page.evaluate(() => ({ ...(window as unknown as { __bench: StartMarks }).__bench }) as StartMarks);
  return { context, page, marks, profiling } satisfies ColdStart;
}

// BENCH_CPU_PROFILE=<file.cpuprofile> records the page's main thread of each start (the last start's wins),
// to find what holds up the first tile; open the file in the DevTools' Performance panel.
async function startProfile(page: Page): Promise<CDPSession | null> {
  if (!process.env.BENCH_CPU_PROFILE) return null;
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 500 });
  await session.send('Profiler.start');
  return session;
}

async function stopProfile(start: ColdStart): Promise<void> {
  const file = process.env.BENCH_CPU_PROFILE;
  if (!start.profiling || !file) return;
  const { profile } = await start.profiling.send('Profiler.stop');
  fs.writeFileSync(file, JSON.stringify(profile));
}

/** Waits until the first-run start reaches the onboarding pages. */
export async function untilOnboarding(start: ColdStart): Promise<StartMarks> {
  await start.page.waitForURL((url) => url.pathname === '/onboarding', { timeout: WAIT_MS });
  await start.page.locator('[data-testid="onboarding.screen"]').first().waitFor({ timeout: WAIT_MS });
  // The probe notes a screen at its next frame.
  await start.page.waitForFunction(
    () => (window as { __bench?: StartMarks }).__bench?.leftLoading !== undefined,
    null,
    {
      timeout: WAIT_MS,
    },
  );
  return start.marks();
}

/**
 * Waits until a catalogue tile in view shows its image. A returning user's start opens the home screen in
 * its generation half; like a person, this presses the explore button as soon as it shows. The press is a
 * plain mouse press at the spot where the probe saw the button, sent the moment the page reports it: the
 * automation's own checks for a visible, stable button take several round trips at a phone's speed, a delay
 * that is the bench's and not the app's.
 */
export async function untilFirstTile(start: ColdStart): Promise<StartMarks> {
  const { page } = start;
  const tileDrawn = page.waitForFunction(
    () => (window as unknown as { __bench: StartMarks }).__bench.firstTile !== undefined,
    null,
    { timeout: WAIT_MS, polling: 100 },
  );
  const explore = page
    .waitForFunction(
      () => {
        const marks = (window as unknown as { __bench: StartMarks }).__bench;
        return marks.firstTile === undefined ? (marks.exploreAt ?? false) : 'tile';
      },
      null,
      { timeout: WAIT_MS, polling: 'raf' },
    )
    .then((handle) => handle.jsonValue());
  explore.catch(() => undefined);
  const first = await Promise.race([tileDrawn.then(() => 'tile' as const), explore]);
  if (first && first !== 'tile') await page.mouse.click(first.x, first.y);
  await tileDrawn;
  await stopProfile(start);
  return start.marks();
}
