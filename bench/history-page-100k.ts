// Pages through the history of 10 users in a 100,000-prompt database the way the history list does (offset
// 0, 20, 40, … to the end of each user's 10,000 prompts), through LocalDatabase with its index. The baseline
// is the same page reads on the same file in the same run with the index ignored (NOT INDEXED). A detail
// line also shows plain OFFSET reads with the index, which LocalDatabase avoids for pages read in sequence.
//   npx tsx bench/history-page-100k.ts
import { performance } from 'node:perf_hooks';

import type { SqlDatabase } from '../src/platform/sql/types';
import { LocalDatabase } from '../src/storage/LocalDatabase';
import { promptRecordFromRow } from '../src/storage/records';
import { rawDatabase, temporaryStorage } from '../src/testing/storageFixtures';
import { report } from './lib/measure';

const PROMPTS = 100_000;
const USERS = 10;
const PAGE = 20;
const PER_USER = PROMPTS / USERS;
const BASELINE_EVERY = 5; // the slow baseline reads every 5th page of each sequence
const COLUMNS = 'id, prompt, styleName, styleValue, timestamp';

type Read = { user: string; offset: number };
type Stats = { p50: number; p95: number; max: number; reads: number };

function stats(samples: number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (f: number) => sorted[Math.min(sorted.length - 1, Math.ceil(f * sorted.length) - 1)] ?? Number.NaN;
  return { p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] ?? Number.NaN, reads: sorted.length };
}

async function timed(read: () => Promise<unknown[]>, where: Read): Promise<number> {
  const start = performance.now();
  const page = await read();
  const elapsed = performance.now() - start;
  if (page.length !== PAGE) throw new Error(`page at ${where.offset} of ${where.user} held ${page.length} prompts`);
  return elapsed;
}

function rawPages(raw: SqlDatabase, hint: string) {
  const sql = `SELECT ${COLUMNS} FROM prompts ${hint} WHERE userId = ? ORDER BY id DESC LIMIT ? OFFSET ?`;
  return async ({ user, offset }: Read) => (await raw.select(sql, [user, PAGE, offset])).map(promptRecordFromRow);
}

async function main(): Promise<void> {
  const storage = temporaryStorage('quillmark-bench-history-');
  try {
    const db = new LocalDatabase(storage.sql, storage.files);
    await db.open();
    const raw = await rawDatabase(storage.sql);
    const rows = Array.from({ length: PROMPTS }, (_, i) => [
      `user-${i % USERS}`,
      `prompt ${i}`,
      'Dotwork',
      'dotwork',
      1_700_000_000_000 + i,
    ]);
    await raw.runBatch(
      'INSERT INTO prompts (userId, prompt, styleName, styleValue, timestamp) VALUES (?, ?, ?, ?, ?)',
      rows,
    );

    // Warm-up: one user's first pages on every path.
    for (let offset = 0; offset < 200; offset += PAGE) {
      await db.promptsOfUser('user-0', offset);
      await rawPages(raw, 'NOT INDEXED')({ user: 'user-0', offset });
    }

    const all: number[] = [];
    const sampled: Read[] = [];
    const sampledProduct: number[] = [];
    for (let u = 0; u < USERS; u++) {
      const user = `user-${u}`;
      for (let page = 0; page * PAGE < PER_USER; page++) {
        const where = { user, offset: page * PAGE };
        const elapsed = await timed(() => db.promptsOfUser(user, where.offset), where);
        all.push(elapsed);
        if (page % BASELINE_EVERY === 0) {
          sampled.push(where);
          sampledProduct.push(elapsed);
        }
      }
    }
    const unindexed: number[] = [];
    const offsetWithIndex: number[] = [];
    for (const where of sampled) {
      unindexed.push(await timed(() => rawPages(raw, 'NOT INDEXED')(where), where));
      offsetWithIndex.push(await timed(() => rawPages(raw, '')(where), where));
    }
    await raw.close();

    const product = stats(sampledProduct);
    const baseline = stats(unindexed);
    report(
      'history-page-100k',
      `${product.p95.toFixed(3)} ms (${(baseline.p95 / product.p95).toFixed(1)}x faster than unindexed)`,
    );
    const line = (label: string, s: Stats) =>
      `  ${label}: p50 ${s.p50.toFixed(3)} ms, p95 ${s.p95.toFixed(3)} ms, max ${s.max.toFixed(3)} ms over ${s.reads} reads\n`;
    process.stdout.write(
      line('LocalDatabase, every 5th page', product) +
        line('unindexed OFFSET, same pages', baseline) +
        line('indexed OFFSET, same pages', stats(offsetWithIndex)) +
        line('LocalDatabase, every page', stats(all)) +
        `  ${USERS} users x ${PER_USER} prompts, pages of ${PAGE} read in sequence from offset 0 to ${PER_USER - PAGE}\n`,
    );
  } finally {
    storage.remove();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
