// Draws and encodes one 1024 x 1024 design the way the local "getTattoo" does, against encoding a
// blank 1024 x 1024 image, in one run (medians of several runs).
//   npx tsx bench/local-generate-1024.ts
import { encodePng, generateDesign } from '../src/localCloud';
import { measure } from './lib/measure';

async function main(): Promise<void> {
  const size = 1024;
  const blank = new Uint8Array(size * size * 3).fill(255);
  const encode = await measure(() => encodePng(blank, size, size), { warmup: 2, minSamples: 7, minMs: 0 });
  const generate = await measure(
    () => generateDesign({ prompt: 'a skull with roses and a dagger', style: 'old_school', size }),
    {
      warmup: 2,
      minSamples: 7,
      minMs: 0,
    },
  );
  const ratio = generate.medianMs / encode.medianMs;
  process.stdout.write(
    `bench local-generate-1024: ${generate.medianMs.toFixed(0)} ms (${ratio.toFixed(2)}x of png-encode)\n`,
  );
}

void main();
