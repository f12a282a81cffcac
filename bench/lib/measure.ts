// Small timing helpers shared by the benches, so every bench prints its figures the same way.
import { performance } from 'node:perf_hooks';

export type Timing = { medianMs: number; p95Ms: number; samples: number };

function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

/**
 * Times fn after a few warm-up calls, until it has both minSamples samples and minMs of total run time.
 * The median resists one-off pauses (garbage collection, another process); p95 shows the slow tail.
 */
export async function measure(
  fn: () => unknown,
  { warmup = 3, minSamples = 10, minMs = 500 }: { warmup?: number; minSamples?: number; minMs?: number } = {},
): Promise<Timing> {
  for (let i = 0; i < warmup; i += 1) await fn();
  const samples: number[] = [];
  let total = 0;
  while (samples.length < minSamples || total < minMs) {
    const start = performance.now();
    await fn();
    const elapsed = performance.now() - start;
    samples.push(elapsed);
    total += elapsed;
  }
  samples.sort((a, b) => a - b);
  return { medianMs: percentile(samples, 0.5), p95Ms: percentile(samples, 0.95), samples: samples.length };
}

export function formatMs(ms: number): string {
  if (ms >= 100) return `${ms.toFixed(0)} ms`;
  if (ms >= 1) return `${ms.toFixed(2)} ms`;
  return `${(ms * 1000).toFixed(1)} µs`;
}

/** "0.42": the measured figure as a share of its baseline (below 1 means faster than the baseline). */
export function ratioOf(measuredMs: number, baselineMs: number): string {
  return baselineMs > 0 ? (measuredMs / baselineMs).toFixed(2) : 'n/a';
}

/** Prints the bench's headline line in the form bench/README.md describes: "bench <name>: <text>". */
export function report(name: string, text: string): void {
  process.stdout.write(`bench ${name}: ${text}\n`);
}

/** Prints "bench <name>: <median> (<ratio>x of <baseline>)" and a detail line with both medians and p95s. */
export function reportAgainst(
  name: string,
  measured: { label: string; timing: Timing },
  baseline: { label: string; timing: Timing },
): void {
  const { medianMs, p95Ms } = measured.timing;
  report(name, `${formatMs(medianMs)} (${ratioOf(medianMs, baseline.timing.medianMs)}x of ${baseline.label})`);
  process.stdout.write(
    `  ${measured.label}: ${formatMs(medianMs)} (p95 ${formatMs(p95Ms)}); ` +
      `${baseline.label}: ${formatMs(baseline.timing.medianMs)} (p95 ${formatMs(baseline.timing.p95Ms)})\n`,
  );
}
