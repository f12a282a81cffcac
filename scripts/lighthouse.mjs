#!/usr/bin/env node
// Lighthouse's mobile profile (accessibility and performance) on the exported web build, in Debian's Chromium:
//   node scripts/lighthouse.mjs [--dist /tmp/dist] [--json out.json]
// Serves the build (dist/ by default) on a free port and runs one user flow: a first start goes through
// onboarding, so the flow first opens the app once to leave the onboarding behind and marks the guided
// tutorials seen; then it measures a cold load of the home screen's generation half (a navigation: performance
// and accessibility) and, after a click on "Explore", the catalogue list (a time span for the click, then a
// snapshot for accessibility).
// Prints each page's category scores; not part of `npm test`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as chromeLauncher from 'chrome-launcher';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { findChromium } from './find-chromium.mjs';
import { startServer } from './serve-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// A busy machine may take long to start the app under Lighthouse's emulation.
const WAIT_MS = 120_000;

function option(name) {
  const index = process.argv.indexOf(name);
  return index === -1 ? null : (process.argv[index + 1] ?? null);
}

const CATEGORIES = ['accessibility', 'performance'];
// The mobile profile is Lighthouse's default (a Moto G Power screen, slow 4G, 4x slower processor); the app
// changes screen two seconds after its loading work, so the load is held open a little longer.
const FLOW_CONFIG = {
  extends: 'lighthouse:default',
  settings: { onlyCategories: CATEGORIES, pauseAfterLoadMs: 5000, maxWaitForLoad: 90_000 },
};

async function waitForTestId(page, id) {
  await page.waitForSelector(`[data-testid="${id}"]`, { visible: true, timeout: WAIT_MS });
}

function scores(result) {
  return Object.fromEntries(
    CATEGORIES.map((name) => [name, result.categories[name]?.score ?? null]).filter(([, score]) => score !== null),
  );
}

/** The weighted audits of a category that did not pass, each with a few of the elements it names. */
function failing(result, category) {
  const refs = result.categories[category]?.auditRefs ?? [];
  return refs
    .filter((ref) => ref.weight > 0)
    .map((ref) => result.audits[ref.id])
    .filter((audit) => audit && audit.score !== null && audit.score < 1)
    .map((audit) => {
      const nodes = (audit.details?.items ?? [])
        .map((item) => item.node?.snippet)
        .filter(Boolean)
        .slice(0, 3)
        .map((snippet) => `\n      ${snippet.slice(0, 160)}`);
      return `${audit.id} (${audit.score})${nodes.join('')}`;
    });
}

async function main() {
  const dist = path.resolve(root, option('--dist') ?? 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    console.error(`lighthouse: ${dist}/index.html is missing; run \`npm run export:web\` first`);
    return 1;
  }
  const chromePath = findChromium();
  if (!chromePath) {
    console.error('lighthouse: no Chromium found; run `node scripts/ensure-deps.mjs --browser` or set CHROMIUM_PATH');
    return 1;
  }
  const flags = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start its sandbox as root (containers, CI).
  if (process.getuid?.() === 0) flags.push('--no-sandbox');

  const server = await startServer({ root: dist, port: 0 });
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  let browser = null;
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    const page = await browser.newPage();

    // The first start leaves the onboarding behind; from then on a start opens the home screen.
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => window.location.pathname === '/onboarding', { timeout: WAIT_MS });
    // A returning user has seen the guided tutorials (as e2e/harness.ts `markTutorialsSeen` sets them), so that
    // no tutorial overlay stands over the screens measured or takes the click on "Explore".
    await page.evaluate(() => {
      for (const key of ['onboarding_explore_startup', 'onboarding_generate_startup', 'onboarding_tattoo']) {
        window.localStorage.setItem(`qm:prefs.${key}`, 'bool:true');
      }
    });

    const flow = await startFlow(page, { config: FLOW_CONFIG, flags: { disableStorageReset: true } });
    await flow.navigate(`${server.url}/`, { name: 'Generation page (cold load)' });
    await waitForTestId(page, 'generation.screen');

    await flow.startTimespan({ name: 'Explore: open the list' });
    await page.click('[data-testid="home.explore"]');
    await page.waitForSelector('[data-testid^="list.tile."]', { visible: true, timeout: WAIT_MS });
    await flow.endTimespan();
    await flow.snapshot({ name: 'List page' });

    const { steps } = await flow.createFlowResult();
    const json = option('--json');
    if (json)
      fs.writeFileSync(
        json,
        JSON.stringify(
          steps.map((step) => step.lhr),
          null,
          2,
        ),
      );
    for (const step of steps) {
      const lhr = step.lhr;
      // A snapshot has no load to time: its performance figure says nothing.
      if (lhr.gatherMode === 'snapshot') delete lhr.categories.performance;
      const figures = Object.entries(scores(lhr))
        .map(([name, score]) => `${name} ${score.toFixed(2)}`)
        .join(', ');
      console.log(`${step.name} [${lhr.gatherMode}]: ${figures || 'no category score'}`);
      for (const category of CATEGORIES) {
        const misses = failing(lhr, category);
        if (misses.length > 0 && lhr.categories[category]) {
          console.log(`  ${category}, not passed: ${misses.join('\n    ')}`);
        }
      }
    }
    return 0;
  } finally {
    await browser?.disconnect().catch(() => undefined);
    await chrome.kill();
    await server.close();
  }
}

main().then(
  (status) => process.exit(status),
  (error) => {
    console.error(`lighthouse: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    process.exit(1);
  },
);
