// Cold starts of the exported web build in a fresh browser profile (empty cache) with the processor slowed to a
// mid-range phone's speed, timed to the first catalogue tile in view with its image drawn, against the loading
// screen's 2-second tick, the least any start can take. With the demo catalogue and with 10,000 documents.
// Each round makes two starts per catalogue: a returning user's (to the first tile) and a first run's (to the
// onboarding pages), whose last loading step stores the first-open marker and so shows when the loading work ended.
//   npx tsx bench/start-to-first-tile.ts [--cpu-rate 4] [--runs 3] [--size 10000] [--no-export]
import { startServer } from '../scripts/serve-web.mjs';
import {
  DEMO,
  coldStart,
  largeCatalogue,
  linkStandInImages,
  preparedDevice,
  untilFirstTile,
  untilOnboarding,
  withoutFirstOpen,
  type CatalogueChoice,
  type StartMarks,
} from './lib/appStart';
import { argValue, cpuRate, launchChromium, median, runMain, webBuild } from './lib/web';

const NAME = 'start-to-first-tile';
// The loading screen's tick (src/app/LoadingScreen.tsx); that module pulls React Native in, which Node cannot load.
const LOADING_TICK_MS = 2000;
const RUNS = Number(argValue('--runs') ?? 3);
const SIZE = Number(argValue('--size') ?? 10_000);

type Round = { returning: StartMarks; firstRun: StartMarks };

const ms = (value: number | undefined) =>
  value === undefined || Number.isNaN(value) ? 'n/a' : `${Math.round(value)} ms`;
const med = (rounds: Round[], pick: (round: Round) => number | undefined) => {
  const values = rounds.map(pick).filter((v): v is number => v !== undefined);
  return values.length ? median(values) : undefined;
};

async function main(): Promise<void> {
  const rate = cpuRate();
  const folder = await webBuild('app');
  const large = largeCatalogue(SIZE);
  linkStandInImages(folder, large);
  const server = await startServer({ root: folder, port: 0 });
  const browser = await launchChromium();
  try {
    const results: { choice: CatalogueChoice; rounds: Round[] }[] = [];
    for (const choice of [DEMO, large]) {
      const device = await preparedDevice(browser, server.url, choice);
      const rounds: Round[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const returning = await coldStart(browser, server.url, device, rate);
        const returningMarks = await untilFirstTile(returning).finally(() => returning.context.close());
        const first = await coldStart(browser, server.url, withoutFirstOpen(device), rate);
        const firstMarks = await untilOnboarding(first).finally(() => first.context.close());
        rounds.push({ returning: returningMarks, firstRun: firstMarks });
        process.stderr.write(
          `  ${choice.label}, round ${run + 1}: first tile ${ms(returningMarks.firstTile)}, loading work ended ${ms(firstMarks.firstOpenStored)}\n`,
        );
      }
      results.push({ choice, rounds });
    }
    const [demo, big] = results as [(typeof results)[0], (typeof results)[0]];
    const headline = med(demo.rounds, (r) => r.returning.firstTile) ?? Number.NaN;
    process.stdout.write(
      `bench ${NAME}: ${Math.round(headline)} ms (${(headline / LOADING_TICK_MS).toFixed(2)}x of loading-tick)\n`,
    );
    process.stdout.write(
      `  medians of ${RUNS} cold starts each at ${rate}x slower processor, phone viewport, empty cache; loading tick ${LOADING_TICK_MS} ms\n`,
    );
    for (const { choice, rounds } of [demo, big]) {
      const tile = med(rounds, (r) => r.returning.firstTile);
      process.stdout.write(
        `  ${choice.label}: first tile ${ms(tile)} (${tile === undefined ? 'n/a' : (tile / LOADING_TICK_MS).toFixed(2)}x of loading-tick); ` +
          `loading screen drawn ${ms(med(rounds, (r) => r.returning.loadingShown))} ` +
          `(first contentful paint ${ms(med(rounds, (r) => r.returning.firstContentfulPaint))}), ` +
          `home at ${ms(med(rounds, (r) => r.returning.leftLoading))}, ` +
          `explore button shown ${ms(med(rounds, (r) => r.returning.exploreShown))}, pressed ${ms(med(rounds, (r) => r.returning.pressed))}\n`,
      );
      const work = med(rounds, (r) =>
        r.firstRun.firstOpenStored !== undefined && r.firstRun.loadingShown !== undefined
          ? r.firstRun.firstOpenStored - r.firstRun.loadingShown
          : undefined,
      );
      process.stdout.write(
        `    first run: loading screen drawn ${ms(med(rounds, (r) => r.firstRun.loadingShown))}, ` +
          `loading work took ${ms(work)} (ended ${ms(med(rounds, (r) => r.firstRun.firstOpenStored))}), ` +
          `onboarding at ${ms(med(rounds, (r) => r.firstRun.leftLoading))}\n`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

runMain(NAME, main);
