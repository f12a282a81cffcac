// Arranges 5,000 catalogue records in each order of the list screen (newest first, most liked first, a
// shuffle, and newest first under an artist filter) against a bare Array.prototype.sort of the same records
// by timestamp, in one run. One frame at 60 Hz is 16.7 ms.
//   npx tsx bench/arrange-5000.ts
import { arrangeTattoos, type ArrangeOptions } from '../src/catalogue/arrange';
import { TattooRecord } from '../src/catalogue/TattooRecord';
import { formatMs, measure, report } from './lib/measure';

const NAME = 'arrange-5000';
const SIZE = 5_000;

function records(): TattooRecord[] {
  const list: TattooRecord[] = [];
  let state = 12345;
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0);
  for (let i = 0; i < SIZE; i += 1) {
    list.push(
      new TattooRecord(
        `t${i}`,
        `artist_${next() % 60}`,
        1_600_000_000_000 + (next() % 1_000_000) * 1000,
        '',
        'design',
        next() % 10_000,
      ),
    );
  }
  return list;
}

async function main(): Promise<void> {
  const source = records();
  const cases: [string, ArrangeOptions][] = [
    ['time', { order: 'time' }],
    ['likes', { order: 'likes' }],
    ['random', { order: 'random' }],
    ['time, 10 artists', { order: 'time', artists: Array.from({ length: 10 }, (_, i) => `artist_${i}`) }],
  ];
  const timings: [string, Awaited<ReturnType<typeof measure>>][] = [];
  for (const [label, options] of cases) {
    timings.push([label, await measure(() => arrangeTattoos(source, options), { minSamples: 50 })]);
  }
  const bare = await measure(() => [...source].sort((a, b) => b.timestampMs - a.timestampMs), { minSamples: 50 });

  const slowest = timings.reduce((worst, entry) => (entry[1].medianMs > worst[1].medianMs ? entry : worst));
  report(
    NAME,
    `${slowest[1].medianMs.toFixed(2)} ms (${(slowest[1].medianMs / bare.medianMs).toFixed(1)}x of array-sort)`,
  );
  for (const [label, timing] of timings) {
    process.stdout.write(`  ${label}: ${formatMs(timing.medianMs)} (p95 ${formatMs(timing.p95Ms)})\n`);
  }
  process.stdout.write(
    `  array-sort by timestamp: ${formatMs(bare.medianMs)} (p95 ${formatMs(bare.p95Ms)}); frame 16.7 ms\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
