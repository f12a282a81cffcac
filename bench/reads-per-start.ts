// Documents one cold start reads from the cloud store, counted by the local back end as the cloud store bills
// them (one read per document a get or a query returns, at least one per query, one per delivered snapshot), from
// opening the app until the catalogue list shows its first tile and the reads have stopped. The baseline is what a
// start cannot do without: one read per document of the day's catalogue plus the real tattoos. With the demo
// catalogue and with 10,000 documents.
//   npx tsx bench/reads-per-start.ts [--size 10000] [--no-export]
import type { Page } from 'playwright-core';

import type { ReadCounts } from '../src/localCloud';
import { startServer } from '../scripts/serve-web.mjs';
import {
  DEMO,
  callHook,
  catalogueSize,
  coldStart,
  largeCatalogue,
  linkStandInImages,
  preparedDevice,
  untilFirstTile,
  untilOnboarding,
  withoutFirstOpen,
} from './lib/appStart';
import { argValue, launchChromium, runMain, webBuild } from './lib/web';

const NAME = 'reads-per-start';
const SIZE = Number(argValue('--size') ?? 10_000);
const QUIET_MS = 2000;

/** The read counts once no read has been added for QUIET_MS. */
async function settledReads(page: Page): Promise<ReadCounts> {
  let last = await callHook<ReadCounts>(page, 'backend.readCounts');
  let since = Date.now();
  while (Date.now() - since < QUIET_MS) {
    await page.waitForTimeout(250);
    const next = await callHook<ReadCounts>(page, 'backend.readCounts');
    if (next.total !== last.total) since = Date.now();
    last = next;
  }
  return last;
}

const describe = (c: ReadCounts) =>
  `${c.total} reads: ${c.gets} get(s), ${c.queries} quer(ies) returning ${c.queryDocuments} document(s), ${c.snapshots} snapshot(s)`;

async function main(): Promise<void> {
  const folder = await webBuild('app');
  const large = largeCatalogue(SIZE);
  linkStandInImages(folder, large);
  const server = await startServer({ root: folder, port: 0 });
  const browser = await launchChromium();
  try {
    const lines: string[] = [];
    let headline = '';
    for (const choice of [DEMO, large]) {
      const size = catalogueSize(choice);
      const needed = size.designsToday + size.reals;
      const device = await preparedDevice(browser, server.url, choice);

      const returning = await coldStart(browser, server.url, device, 1);
      const reads = await untilFirstTile(returning)
        .then(() => settledReads(returning.page))
        .finally(() => returning.context.close());
      const first = await coldStart(browser, server.url, withoutFirstOpen(device), 1);
      const firstReads = await untilOnboarding(first)
        .then(() => settledReads(first.page))
        .finally(() => first.context.close());

      const ratio = (reads.total / needed).toFixed(2);
      if (!headline) headline = `bench ${NAME}: ${reads.total} reads (${ratio}x of catalogue-size)`;
      lines.push(
        `  ${choice.label} (${size.tattoos} tattoo documents; today ${size.designsToday} designs + ${size.reals} real = ${needed}): ` +
          `start to the catalogue list ${describe(reads)} (${ratio}x of catalogue-size)\n`,
        `    first run to the onboarding pages: ${describe(firstReads)} (${(firstReads.total / needed).toFixed(2)}x)\n`,
      );
    }
    process.stdout.write(`${headline}\n`);
    for (const text of lines) process.stdout.write(text);
  } finally {
    await browser.close();
    await server.close();
  }
}

runMain(NAME, main);
