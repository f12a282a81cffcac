// Makes the explainer video public/cdn/spots/final_english_spot.mp4 from the app's own screens.
//   npx tsx scripts/make-explainer-video.ts [--commit REV] [--dist DIR] [--no-export] [--keep-frames DIR]
//
// 1. Exports the web build (`expo export --platform web`) to DIR (default: a folder under the system's temporary
//    folder, so nobody's dist/ is touched); --no-export reuses a build already there. With --commit REV the build
//    is made from a clean copy of that commit (`git archive`, sharing this checkout's node_modules) instead of the
//    working tree, so edits in progress never reach the video.
// 2. Serves it with scripts/serve-web.mjs and drives it in Debian's Chromium (scripts/find-chromium.mjs) at a
//    phone's size, on the local back end, as a person would: the welcome page, the catalogue, a design's page,
//    a prompt typed on the keyboard, a style chosen, the design being drawn, the result and the history.
//    The clock and Math.random are fixed, so the day's catalogue, its order and the stored dates are the same on
//    every run.
// 3. Lays every screenshot out on a 720 by 1280 frame with its caption (drawn by Chromium, with the system's
//    Liberation or DejaVu fonts), between an opening and a closing card with the logo.
// 4. Joins the frames with Debian's ffmpeg (`apt-get install -y ffmpeg`): gentle cross-fades, H.264, yuv420p,
//    faststart, no sound. Then checks with ffprobe that it lasts 15 to 30 s and is under 2 MB.
//
// A scene whose screen cannot be reached (the app changes under it) is left out with a line on stderr; the other
// scenes get a little more time, so the video still lasts at least 15 s. The script fails when fewer than four
// screen scenes work.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from './find-chromium.mjs';
import { startServer } from './serve-web.mjs';

const root = resolve(__dirname, '..');
const OUTPUT = join(root, 'public', 'cdn', 'spots', 'final_english_spot.mp4');

const PHONE = { width: 390, height: 844 };
const PHONE_PIXEL_RATIO = 2;
const FRAME = { width: 720, height: 1280 };
const FPS = 30;
const FADE_S = 0.6;
const CARD_S = 2.6;
const SCENE_S = 2.5;
const MIN_TOTAL_S = 16;
const MAX_TOTAL_S = 29;
const MAX_BYTES = 2 * 1024 * 1024;
const WAIT_MS = 12_000;
/** A fixed day: the local back end's catalogue and the history's dates depend on it. */
const FIXED_TIME = new Date('2026-06-12T10:30:00Z');

const PROMPT = 'a koi fish leaping through waves';
const STYLE = 'Japanese';
const STYLE_ID = 'japanese';

// The tutorial has its own place; the video shows the screens themselves.
const TUTORIAL_DONE = ['onboarding_explore_startup', 'onboarding_generate_startup', 'onboarding_tattoo'];

type Options = { dist: string; exportBuild: boolean; keepFrames: string | null; commit: string | null };

function parseOptions(argv: string[]): Options {
  const valueOf = (flag: string): string | null => {
    const at = argv.indexOf(flag);
    if (at < 0) return null;
    const value = argv[at + 1];
    if (!value || value.startsWith('--')) throw new Error(`${flag} needs a value`);
    return value;
  };
  const folderOf = (flag: string) => {
    const value = valueOf(flag);
    return value === null ? null : resolve(value);
  };
  return {
    dist: folderOf('--dist') ?? join(tmpdir(), 'quillmark-explainer-dist'),
    exportBuild: !argv.includes('--no-export'),
    keepFrames: folderOf('--keep-frames'),
    commit: valueOf('--commit'),
  };
}

function say(line: string): void {
  process.stderr.write(`make-explainer-video: ${line}\n`);
}

function exportWeb(dist: string, commit: string | null): void {
  let source = root;
  if (commit) {
    if (!/^[\w./~^-]+$/.test(commit) || commit.startsWith('-')) throw new Error(`--commit ${commit} is not a revision`);
    // A clean copy of the commit, made without a shell; git refuses anything that is not a commit.
    source = mkdtempSync(join(tmpdir(), 'quillmark-explainer-src-'));
    const archive = join(source, 'source.tar');
    execFileSync('git', ['archive', '--format=tar', '-o', archive, `${commit}^{commit}`], { cwd: root });
    execFileSync('tar', ['-xf', archive, '-C', source]);
    rmSync(archive);
    symlinkSync(join(root, 'node_modules'), join(source, 'node_modules'), 'dir');
  }
  say(`exporting the web build of ${commit ?? 'the working tree'} to ${dist}`);
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      cwd: source,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    });
    if (result.status !== 0) throw new Error(`expo export failed (${result.status ?? result.signal})`);
  } finally {
    if (source !== root) {
      // Unlink the shared node_modules first, so that removing the copy can never reach into it.
      rmSync(join(source, 'node_modules'), { force: true });
      rmSync(source, { recursive: true, force: true });
    }
  }
}

function requireTool(name: string): void {
  if (spawnSync(name, ['-version'], { stdio: 'ignore' }).status !== 0) {
    throw new Error(`${name} is missing: apt-get update && apt-get install -y ffmpeg`);
  }
}

const byTestId = (id: string) => `[data-testid=${JSON.stringify(id)}]`;

async function visible(page: Page, id: string, timeout = WAIT_MS) {
  const locator = page.locator(byTestId(id)).first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

async function waitForPath(page: Page, pathname: string): Promise<void> {
  await page.waitForFunction((expected) => window.location.pathname === expected, pathname, { timeout: WAIT_MS });
}

/** Waits until every image inside the element (or the page) has loaded, then lets fades finish. */
async function imagesLoaded(page: Page, id?: string): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      const images = Array.from(document.querySelectorAll(`${selector} img`)) as HTMLImageElement[];
      return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
    },
    id ? byTestId(id) : 'body',
    { timeout: WAIT_MS },
  );
  await page.waitForTimeout(700);
}

/**
 * The identifier of the style card that has come to rest in the middle of the carousel, or "" while the cards
 * still move (waits up to 3 s for them to settle).
 */
async function centredStyle(page: Page): Promise<string> {
  const carousel = byTestId('generation.carousel');
  await visible(page, 'generation.carousel');
  const settled = await page
    .waitForFunction(
      (selector) => {
        const frame = document.querySelector(selector)?.getBoundingClientRect();
        if (!frame) return null;
        const middle = frame.left + frame.width / 2;
        let best: { id: string; off: number } | null = null;
        for (const card of Array.from(document.querySelectorAll('[data-testid^="generation.style."]'))) {
          const box = card.getBoundingClientRect();
          const off = Math.abs(box.left + box.width / 2 - middle);
          if (box.width > 0 && (!best || off < best.off)) best = { id: card.getAttribute('data-testid') ?? '', off };
        }
        return best && best.off < 6 ? best.id.slice('generation.style.'.length) : null;
      },
      carousel,
      { timeout: 3_000, polling: 100 },
    )
    .catch(() => null);
  return settled ? String(await settled.jsonValue()) : '';
}

type Scene = {
  caption: string;
  detail: string;
  /** Leaves the screen the caption describes, starting from where the scene before it ended. */
  shoot: (page: Page) => Promise<void>;
  /** Reaches the screen where this scene starts from a fresh home screen, when the scene before it failed. */
  recover?: (page: Page) => Promise<void>;
};

/** A fresh home screen in the generation half (the welcome is over once the first start has run). */
async function home(page: Page): Promise<void> {
  await page.goto(new URL('/', page.url()).href);
  await waitForPath(page, '/tattoos_list');
  await visible(page, 'home.explore');
}

/** Whether the element is on screen now, without waiting. */
async function showing(page: Page, id: string): Promise<boolean> {
  return page
    .locator(byTestId(id))
    .first()
    .isVisible()
    .catch(() => false);
}

/** The home screen's catalogue half. */
async function toExplore(page: Page): Promise<void> {
  if (!(await showing(page, 'list.grid'))) await (await visible(page, 'home.explore')).click();
  await visible(page, 'list.grid');
}

/** The home screen's generation half. */
async function toGenerate(page: Page): Promise<void> {
  if (!(await showing(page, 'generation.prompt'))) await (await visible(page, 'home.create')).click();
  await visible(page, 'generation.prompt');
}

async function catalogue(page: Page): Promise<void> {
  await home(page);
  await toExplore(page);
}

async function generationForm(page: Page): Promise<void> {
  await home(page);
  await toGenerate(page);
}

/** Moves the style carousel on by one card: with its next button where it has one, else by a mouse drag. */
async function nextStyle(page: Page): Promise<void> {
  if (await showing(page, 'generation.next')) {
    await page.locator(byTestId('generation.next')).first().click();
  } else {
    const box = await (await visible(page, 'generation.carousel')).boundingBox();
    if (!box) throw new Error('the style carousel has no box');
    const y = box.y + box.height * 0.08;
    const startX = box.x + box.width * 0.85;
    await page.mouse.move(startX, y);
    await page.mouse.down();
    for (let step = 1; step <= 24; step += 1) {
      await page.mouse.move(startX - (box.width * 0.8 * step) / 24, y);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    await page.mouse.up();
  }
  await page.waitForTimeout(800);
}

/** The walk through the app, in order; each step leaves the screen its caption describes. */
const SCENES: Scene[] = [
  {
    caption: 'Welcome to Quillmark',
    detail: 'Find the tattoo that is yours',
    async shoot(page) {
      await waitForPath(page, '/onboarding');
      await visible(page, 'onboarding.page.1', 8_000);
      await imagesLoaded(page, 'onboarding.screen');
    },
  },
  {
    caption: 'Browse today’s designs',
    detail: 'New flash from independent artists every day',
    async shoot(page) {
      // A second start skips the welcome and opens the home screen.
      await page.reload();
      await waitForPath(page, '/tattoos_list');
      await toExplore(page);
      await imagesLoaded(page, 'list.grid');
    },
  },
  {
    caption: 'See real tattoos',
    detail: 'Photos of healed work, with the artist’s name',
    recover: catalogue,
    async shoot(page) {
      await (await visible(page, 'list.tab.real')).click();
      await page.waitForTimeout(500);
      await imagesLoaded(page, 'list.grid');
    },
  },
  {
    caption: 'Like it, save it, share it',
    detail: 'Every design links to its artist',
    recover: catalogue,
    async shoot(page) {
      await (await visible(page, 'list.tab.design')).click();
      await page.waitForTimeout(500);
      await imagesLoaded(page, 'list.grid');
      const tile = page.locator(
        '[data-testid^="list.tile."]:not([data-testid$=".likes"]):not([data-testid$=".heart"])',
      );
      await tile.nth(4).click();
      await waitForPath(page, '/tattoo');
      await visible(page, 'detail.view');
      await imagesLoaded(page, 'detail.image');
      await (await visible(page, 'detail.heart')).click();
      await page.waitForTimeout(900);
    },
  },
  {
    caption: 'Describe your idea',
    detail: 'A few words are enough',
    recover: home,
    async shoot(page) {
      if (new URL(page.url()).pathname === '/tattoo') {
        await (await visible(page, 'topbar.back')).click();
        await waitForPath(page, '/tattoos_list');
      }
      await toGenerate(page);
      const prompt = await visible(page, 'generation.prompt');
      await prompt.click();
      await prompt.pressSequentially(PROMPT, { delay: 25 });
      await page.waitForTimeout(400);
    },
  },
  {
    caption: 'Pick one of fourteen styles',
    detail: 'From fine line to old school',
    recover: generationForm,
    async shoot(page) {
      // Blur the field first, so the phone's keyboard would be gone.
      await page.locator(byTestId('generation.styleHeading')).first().click();
      for (let step = 0; step < 30 && (await centredStyle(page)) !== STYLE_ID; step += 1) await nextStyle(page);
      if ((await centredStyle(page)) !== STYLE_ID) throw new Error(`the carousel never settled on ${STYLE}`);
      await imagesLoaded(page, `generation.style.${STYLE_ID}`);
    },
  },
  {
    caption: 'The AI draws it for you',
    detail: 'In a few seconds',
    async recover(page) {
      await generationForm(page);
      const prompt = await visible(page, 'generation.prompt');
      await prompt.click();
      await prompt.pressSequentially(PROMPT);
    },
    async shoot(page) {
      await (await visible(page, 'home.createTattoo')).click();
      await visible(page, 'generation.busy');
      await page.waitForTimeout(600);
    },
  },
  {
    caption: 'A design that is only yours',
    detail: 'Save it, share it, show it to your artist',
    async shoot(page) {
      await waitForPath(page, '/generated_tattoo');
      await visible(page, 'generated.view');
      await imagesLoaded(page, 'generated.image');
    },
  },
  {
    caption: 'Every idea, kept on your phone',
    detail: 'Page back through your prompts and designs',
    recover: home,
    async shoot(page) {
      if (new URL(page.url()).pathname === '/generated_tattoo') {
        await (await visible(page, 'topbar.back')).click();
        await waitForPath(page, '/tattoos_list');
      }
      await (await visible(page, 'home.history')).click();
      await waitForPath(page, '/prompts_list');
      await visible(page, 'history.list');
      await imagesLoaded(page, 'history.list');
    },
  },
];

type Shot = { caption: string; detail: string; png: Buffer };

async function shootScenes(browser: Browser, url: string): Promise<Shot[]> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: PHONE_PIXEL_RATIO });
  await context.clock.setFixedTime(FIXED_TIME);
  await context.addInitScript((keys: string[]) => {
    for (const key of keys) window.localStorage.setItem(`qm:prefs.${key}`, 'bool:true');
    // The catalogue's random order, and all else drawn by chance, comes out the same on every run (mulberry32).
    let state = 0x5eed;
    Math.random = () => {
      state = (state + 0x6d2b79f5) | 0;
      let t = Math.imul(state ^ (state >>> 15), 1 | state);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, TUTORIAL_DONE);
  const page = await context.newPage();
  page.on('pageerror', (error) => say(`page error: ${error.message}`));
  await page.goto(url);
  const shots: Shot[] = [];
  let lost = false;
  for (const scene of SCENES) {
    try {
      if (lost && scene.recover) await scene.recover(page);
      lost = false;
      await scene.shoot(page);
      // The text cursor blinks; hide it so that frames do not depend on when they were taken.
      await page.addStyleTag({ content: '* { caret-color: transparent !important; }' });
      shots.push({ caption: scene.caption, detail: scene.detail, png: await page.screenshot() });
      say(`scene "${scene.caption}": taken at ${new URL(page.url()).pathname}`);
    } catch (error) {
      say(`scene "${scene.caption}" left out: ${(error as Error).message.split('\n')[0]}`);
      lost = true;
    }
  }
  await context.close();
  return shots;
}

const dataUrl = (type: string, bytes: Buffer | string) =>
  `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;

const FRAME_STYLE = `
  * { margin: 0; box-sizing: border-box; }
  html, body { width: ${FRAME.width}px; height: ${FRAME.height}px; overflow: hidden; }
  body { background: radial-gradient(120% 80% at 50% 0%, #26262b 0%, #0e0e10 60%); color: #f4f1ec;
         font-family: 'Liberation Sans', 'DejaVu Sans', sans-serif; display: flex; flex-direction: column;
         align-items: center; -webkit-font-smoothing: antialiased; }
  .caption { margin-top: 64px; font-size: 46px; font-weight: 700; letter-spacing: -0.5px; text-align: center; }
  .rule { width: 56px; height: 5px; border-radius: 3px; background: #e0533d; margin: 18px 0 14px; }
  .detail { font-size: 26px; color: #b9b6b0; text-align: center; }
  .phone { margin-top: 40px; height: 940px; border-radius: 44px; padding: 10px; background: #1b1b1f;
           box-shadow: 0 24px 60px rgba(0,0,0,0.55), inset 0 0 0 2px #34343a; }
  .phone img { display: block; height: 920px; border-radius: 36px; }
  .card { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; }
  .card img { width: 360px; height: 360px; }
  .name { font-size: 72px; font-weight: 700; letter-spacing: -1px; margin-top: 8px; }
  .tag { font-size: 30px; color: #b9b6b0; margin-top: 12px; }
`;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

function sceneHtml(shot: Shot): string {
  return `<style>${FRAME_STYLE}</style>
    <div class="caption">${escapeHtml(shot.caption)}</div><div class="rule"></div>
    <div class="detail">${escapeHtml(shot.detail)}</div>
    <div class="phone"><img src="${dataUrl('image/png', shot.png)}"></div>`;
}

function cardHtml(logoSvg: string, line: string, tag: string): string {
  return `<style>${FRAME_STYLE}</style>
    <div class="card"><img src="${dataUrl('image/svg+xml', logoSvg)}">
      <div class="name">${escapeHtml(line)}</div><div class="rule"></div><div class="tag">${escapeHtml(tag)}</div></div>`;
}

async function drawFrames(browser: Browser, shots: Shot[], folder: string): Promise<string[]> {
  const logo = readFileSync(join(root, 'assets', 'logo', 'quillmark_logo_dark.svg'), 'utf8');
  const pages = [
    cardHtml(logo, 'Quillmark', 'Tattoo ideas, found and drawn'),
    ...shots.map(sceneHtml),
    cardHtml(logo, 'Quillmark', 'Find your next tattoo today'),
  ];
  const context = await browser.newContext({ viewport: FRAME, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const files: string[] = [];
  for (const [index, html] of pages.entries()) {
    await page.setContent(html, { waitUntil: 'load' });
    await page.evaluate(() => document.fonts.ready);
    const file = join(folder, `frame-${String(index).padStart(2, '0')}.png`);
    await page.screenshot({ path: file });
    files.push(file);
  }
  await context.close();
  return files;
}

/** How long each frame stays up, cards and scenes, stretched when scenes were left out. */
export function holdTimes(sceneCount: number): number[] {
  const holds = [CARD_S, ...Array<number>(sceneCount).fill(SCENE_S), CARD_S];
  const total = (list: number[]) => list.reduce((sum, s) => sum + s, 0) - FADE_S * (list.length - 1);
  const length = total(holds);
  const target = Math.min(Math.max(length, MIN_TOTAL_S), MAX_TOTAL_S);
  if (length === target) return holds;
  const factor = (target + FADE_S * (holds.length - 1)) / (length + FADE_S * (holds.length - 1));
  return holds.map((s) => Math.round(s * factor * 100) / 100);
}

function encode(frames: string[], holds: number[], output: string): void {
  const inputs = frames.flatMap((file, i) => [
    '-loop',
    '1',
    '-framerate',
    String(FPS),
    '-t',
    String(holds[i]),
    '-i',
    file,
  ]);
  const filters: string[] = [];
  let previous = '[0:v]';
  let offset = 0;
  for (let i = 1; i < frames.length; i += 1) {
    offset += holds[i - 1]! - FADE_S;
    const label = `[x${i}]`;
    filters.push(`${previous}[${i}:v]xfade=transition=fade:duration=${FADE_S}:offset=${offset.toFixed(2)}${label}`);
    previous = label;
  }
  const total = offset + holds[holds.length - 1]!;
  filters.push(`${previous}fade=t=in:st=0:d=0.4,fade=t=out:st=${(total - 0.5).toFixed(2)}:d=0.5,format=yuv420p[out]`);
  mkdirSync(join(output, '..'), { recursive: true });
  execFileSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      ...inputs,
      '-filter_complex',
      filters.join(';'),
      '-map',
      '[out]',
      '-r',
      String(FPS),
      '-c:v',
      'libx264',
      '-preset',
      'slow',
      '-crf',
      '24',
      '-tune',
      'stillimage',
      '-profile:v',
      'high',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      // No encoder or creation-time tags, so the same frames give the same file.
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-flags:v',
      '+bitexact',
      output,
    ],
    { stdio: 'inherit' },
  );
}

function probe(output: string): { seconds: number; codec: string; pixelFormat: string; bytes: number } {
  const text = execFileSync(
    'ffprobe',
    [
      '-v',
      'error',
      '-select_streams',
      'v:0',
      '-show_entries',
      'stream=codec_name,pix_fmt:format=duration',
      '-of',
      'json',
      output,
    ],
    { encoding: 'utf8' },
  );
  const info = JSON.parse(text) as { streams: { codec_name: string; pix_fmt: string }[]; format: { duration: string } };
  return {
    seconds: Number(info.format.duration),
    codec: info.streams[0]?.codec_name ?? '',
    pixelFormat: info.streams[0]?.pix_fmt ?? '',
    bytes: statSync(output).size,
  };
}

async function main(argv: string[]): Promise<void> {
  const options = parseOptions(argv);
  requireTool('ffmpeg');
  requireTool('ffprobe');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: node scripts/ensure-deps.mjs --browser');
  if (options.exportBuild) exportWeb(options.dist, options.commit);
  if (!existsSync(join(options.dist, 'index.html'))) throw new Error(`${options.dist}/index.html is missing`);

  const frames = options.keepFrames ?? mkdtempSync(join(tmpdir(), 'quillmark-frames-'));
  mkdirSync(frames, { recursive: true });
  const server = await startServer({ root: options.dist, port: 0 });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const shots = await shootScenes(browser, server.url);
    if (shots.length < 4) throw new Error(`only ${shots.length} scenes could be taken; at least 4 are needed`);
    const files = await drawFrames(browser, shots, frames);
    const holds = holdTimes(shots.length);
    encode(files, holds, OUTPUT);
  } finally {
    await browser.close();
    await server.close();
    if (!options.keepFrames) rmSync(frames, { recursive: true, force: true });
  }

  const result = probe(OUTPUT);
  say(
    `wrote ${OUTPUT}: ${result.seconds.toFixed(1)} s, ${result.codec} ${result.pixelFormat}, ${(result.bytes / 1024).toFixed(0)} KiB`,
  );
  if (result.codec !== 'h264' || result.pixelFormat !== 'yuv420p') throw new Error('the video is not H.264 yuv420p');
  if (result.seconds < 15 || result.seconds > 30) throw new Error('the video must last 15 to 30 s');
  if (result.bytes >= MAX_BYTES) throw new Error('the video must be under 2 MB');
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    say(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
