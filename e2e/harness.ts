// Browser journeys drive the exported web build in Debian's Chromium through playwright-core.
// One browser per test process; every journey gets a fresh profile (a new context), so nothing it stores
// (preferences, the local back end's documents, the SQLite file) leaks into the next journey.
import fs from 'node:fs';
import path from 'node:path';
import { after } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { startServer } from '../scripts/serve-web.mjs';

export const VIEWPORTS = {
  narrow: { width: 390, height: 844 },
  wide: { width: 1024, height: 768 },
  desktop: { width: 1280, height: 800 },
} as const;
export type ViewportName = keyof typeof VIEWPORTS;

export const SCREENSHOT_DIR = path.join(__dirname, 'screenshots');

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** How long a journey waits for something the app should show; generous because CI machines are busy. */
export const WAIT_MS = Number(process.env.E2E_WAIT_MS ?? 20_000);

let browserPromise: Promise<Browser> | null = null;
let ownServer: Promise<{ url: string; close: () => Promise<void> }> | null = null;

function browser(): Promise<Browser> {
  if (!browserPromise) {
    const executablePath = findChromium();
    if (!executablePath) {
      throw new Error('No Chromium found: run `node scripts/ensure-deps.mjs --browser` or set CHROMIUM_PATH');
    }
    browserPromise = chromium.launch({ executablePath, args: LAUNCH_ARGS });
  }
  return browserPromise;
}

/** The build under test: E2E_BASE_URL when the runner serves it, else dist/ served by this process. */
async function baseUrl(): Promise<string> {
  if (process.env.E2E_BASE_URL) return process.env.E2E_BASE_URL.replace(/\/$/, '');
  if (!ownServer) {
    const root = path.join(__dirname, '..', 'dist');
    if (!fs.existsSync(path.join(root, 'index.html'))) {
      throw new Error('dist/index.html is missing: run `npm run export:web` first, or use `npm run test:e2e`');
    }
    ownServer = startServer({ root, port: 0 });
  }
  return (await ownServer).url;
}

after(async () => {
  const [openBrowser, server] = [browserPromise, ownServer];
  browserPromise = null;
  ownServer = null;
  await Promise.all([openBrowser?.then((b) => b.close()).catch(() => undefined), server?.then((s) => s.close())]);
});

/** CSS selector of an element by its testID (react-native-web renders testID as data-testid). */
export function byTestId(id: string): string {
  return `[data-testid=${JSON.stringify(id)}]`;
}

/**
 * The local back end's hooks on `window.__quillmark` (see e2e/README.md). Arguments and results cross into
 * the page as JSON-like values.
 */
export type TestHooks = {
  /** Resolves once the app has exposed the named hook. */
  waitFor(name: string): Promise<void>;
  /** Names of the hooks exposed so far. */
  names(): Promise<string[]>;
  /** Calls a function hook and awaits its result. */
  call<T = unknown>(name: string, ...args: unknown[]): Promise<T>;
  /** Reads a value hook. */
  read<T = unknown>(name: string): Promise<T>;
};

function testHooks(page: Page): TestHooks {
  return {
    async waitFor(name) {
      await page.waitForFunction(
        (hook) => {
          const hooks = (window as unknown as { __quillmark?: Record<string, unknown> }).__quillmark;
          return hooks !== undefined && hook in hooks;
        },
        name,
        { timeout: WAIT_MS },
      );
    },
    names() {
      return page.evaluate(() =>
        Object.keys((window as unknown as { __quillmark?: Record<string, unknown> }).__quillmark ?? {}),
      );
    },
    async call<T>(name: string, ...args: unknown[]) {
      await this.waitFor(name);
      return page.evaluate(
        async ([hook, hookArgs]) => {
          const value = (window as unknown as { __quillmark: Record<string, unknown> }).__quillmark[hook as string];
          if (typeof value !== 'function') throw new Error(`window.__quillmark.${String(hook)} is not a function`);
          return (await value(...(hookArgs as unknown[]))) as unknown;
        },
        [name, args] as const,
      ) as Promise<T>;
    },
    async read<T>(name: string) {
      await this.waitFor(name);
      return page.evaluate(
        (hook) => (window as unknown as { __quillmark: Record<string, unknown> }).__quillmark[hook],
        name,
      ) as Promise<T>;
    },
  };
}

export type AppSession = {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  hooks: TestHooks;
  /** The element with this testID. */
  testId(id: string): Locator;
  /** Waits until the element with this testID is visible (or merely attached) and returns it. */
  waitForTestId(
    id: string,
    options?: { state?: 'visible' | 'attached' | 'hidden'; timeout?: number },
  ): Promise<Locator>;
  /** Waits until the address bar shows this path ("/onboarding"). */
  waitForPath(pathname: string, options?: { timeout?: number }): Promise<void>;
  /** Opens a path of the app in the same profile. */
  open(pathname?: string): Promise<void>;
  /** Saves e2e/screenshots/<name>.png for people to look at; returns its path. */
  screenshot(name: string): Promise<string>;
  /** Runs axe-core on the page as it is now; fails, listing them, when a violation is critical or serious. */
  axe(label: string): Promise<AxeViolation[]>;
  /** Runs axe-core on the page as it is now and returns every violation, failing on none. */
  axeScan(): Promise<AxeViolation[]>;
};

/** One failed axe-core rule with the elements that break it. */
export type AxeViolation = {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  helpUrl: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
};

const AXE_SOURCE = path.join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');
let axeSource: string | null = null;

async function runAxe(page: Page): Promise<AxeViolation[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) {
    axeSource ??= fs.readFileSync(AXE_SOURCE, 'utf8');
    await page.addScriptTag({ content: axeSource });
  }
  return page.evaluate(async () => {
    type Axe = { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
    const result = await (window as unknown as { axe: Axe }).axe.run(document, { resultTypes: ['violations'] });
    // Only plain data crosses back out of the page.
    return result.violations.map(({ id, impact, help, helpUrl, nodes }) => ({
      id,
      impact,
      help,
      helpUrl,
      nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })),
    }));
  });
}

/** One line per violation and an indented line per element (at most five), for a failure message. */
export function describeViolations(violations: readonly AxeViolation[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes.slice(0, 5).map((node) => {
        const reasons = (node.failureSummary ?? '').split('\n').map((line) => line.trim());
        const summary = reasons
          .filter((line) => line && !/^Fix (any|all) of/.test(line))
          .slice(0, 2)
          .join('; ');
        return `      ${node.target.map(String).join(' > ')}${summary ? `: ${summary}` : ''}`;
      });
      const more = violation.nodes.length > 5 ? [`      ... and ${violation.nodes.length - 5} more`] : [];
      return [`  [${violation.impact}] ${violation.id}: ${violation.help}`, ...nodes, ...more].join('\n');
    })
    .join('\n');
}

export type AppOptions = {
  /** Screenshot names start with it; also names the failure screenshot. */
  name: string;
  viewport?: ViewportName;
  /** A touch screen (taps with `locator.tap()` and `page.touchscreen`), as on a phone. */
  touch?: boolean;
  /** First path to open; "/" by default. */
  path?: string;
  /** Runs in every page before the app's own scripts, e.g. to seed storage before the app starts. */
  initScript?: () => void;
  /** "seen": set-up that counts the three guided tutorials as started, so no tutorial covers the screens. */
  tutorials?: 'seen';
};

/** Stores the tutorials' preferences as the app does when a sequence starts (runs in the page). */
export function markTutorialsSeen(): void {
  for (const key of ['onboarding_explore_startup', 'onboarding_generate_startup', 'onboarding_tattoo']) {
    window.localStorage.setItem(`qm:prefs.${key}`, 'bool:true');
  }
}

/**
 * Opens the app in a fresh profile, runs the journey, then closes the profile. On failure it saves
 * e2e/screenshots/<name>-failed.png and adds the page's errors and console errors to the thrown error.
 */
export async function withApp(options: AppOptions, journey: (app: AppSession) => Promise<void>): Promise<void> {
  const url = await baseUrl();
  const context = await (
    await browser()
  ).newContext({
    viewport: VIEWPORTS[options.viewport ?? 'narrow'],
    hasTouch: options.touch ?? false,
  });
  if (options.tutorials === 'seen') await context.addInitScript(markTutorialsSeen);
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  // Distinct problems seen in the page, with how often each happened; shown when the journey fails.
  const problems = new Map<string, number>();
  const note = (line: string) => problems.set(line, (problems.get(line) ?? 0) + 1);
  page.on('pageerror', (error) => note(`page error: ${error.message}`));
  page.on('console', (message) => {
    // Chromium's "Failed to load resource" names no address; the response listener below does.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      note(`console error: ${message.text()}`);
    }
  });
  page.on('response', (response) => {
    if (response.status() >= 400) note(`http ${response.status()}: ${response.url()}`);
  });
  page.on('requestfailed', (request) => note(`request failed (${request.failure()?.errorText}): ${request.url()}`));

  const screenshot = async (name: string) => {
    fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
    const file = path.join(SCREENSHOT_DIR, `${options.name}-${name}.png`);
    await page.screenshot({ path: file });
    return file;
  };
  const session: AppSession = {
    page,
    context,
    baseUrl: url,
    hooks: testHooks(page),
    testId: (id) => page.locator(byTestId(id)),
    async waitForTestId(id, waitOptions = {}) {
      const locator = page.locator(byTestId(id)).first();
      await locator.waitFor({ state: waitOptions.state ?? 'visible', timeout: waitOptions.timeout ?? WAIT_MS });
      return locator;
    },
    async waitForPath(pathname, waitOptions = {}) {
      await page.waitForFunction((expected) => window.location.pathname === expected, pathname, {
        timeout: waitOptions.timeout ?? WAIT_MS,
      });
    },
    async open(pathname = '/') {
      await page.goto(url + pathname);
    },
    screenshot,
    axeScan: () => runAxe(page),
    async axe(label) {
      const violations = await runAxe(page);
      const blocking = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
      if (blocking.length > 0) {
        throw new Error(
          `axe-core: ${blocking.length} critical or serious violation(s) on ${label}:\n${describeViolations(blocking)}`,
        );
      }
      return violations;
    },
  };

  try {
    await session.open(options.path ?? '/');
    await journey(session);
  } catch (error) {
    const shot = await screenshot('failed').catch(() => null);
    const kinds = [...problems].map(([line, count]) => (count > 1 ? `${line} (${count} times)` : line));
    const details = [
      shot ? `screenshot: ${shot}` : null,
      `address: ${page.url()}`,
      ...kinds.slice(0, 20),
      kinds.length > 20 ? `... and ${kinds.length - 20} more` : null,
    ].filter((line): line is string => line !== null);
    if (error instanceof Error) {
      // The reporter prints the stack, which was captured with the original message.
      const appendix = `\n${details.map((line) => `    ${line}`).join('\n')}`;
      error.message += appendix;
      if (error.stack) error.stack += appendix;
    }
    throw error;
  } finally {
    await context.close();
  }
}

/** Lets two frames pass, so that what the page was told to show by then has been drawn. */
export async function framesDrawn(app: AppSession): Promise<void> {
  await app.page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
