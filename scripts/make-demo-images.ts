// Draws the local back end's delivery-network images: the demo catalogue's designs (black ink flash
// on white) and photos of real tattoos, and the style examples of the generation screen. Every image
// comes from a fixed seed, so running this twice writes identical bytes.
//   npx tsx scripts/make-demo-images.ts
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  createRandom,
  demoCatalogue,
  describeDemoTattoo,
  encodeJpeg,
  encodePng,
  hashString,
  renderDesign,
  renderFlashDesign,
  renderTattooPhoto,
  type BodyPlace,
  type RenderedImage,
  type StyleId,
} from '../src/localCloud';
import { STYLE_TABLE } from '../src/generation/StyleCatalogue';

const ROOT = join(__dirname, '..', 'public', 'cdn');
const DESIGN_SIZE = 640;
const PHOTO_SIZE = 640;
const EXAMPLE_SIZE = 512;
const JPEG_QUALITY = 80;

// The style examples, as the generation screen addresses them: [style, example 1 file, key 2, file 2, key 3, file 3].
const STYLE_EXAMPLES: readonly (readonly [StyleId, string, string, string, string, string])[] = STYLE_TABLE;

// Prompt keys whose words would otherwise lead to a neighbouring motif.
const PROMPT_FOR_KEY: Readonly<Record<string, string>> = { a_cat_yarn: 'yarn' };

const INK_STYLES: readonly StyleId[] = [
  'old_school',
  'neotraditional',
  'japanese',
  'dotwork',
  'minimalist',
  'celtic',
  'prison',
  'old_school',
];
const PHOTO_STYLES: readonly StyleId[] = [
  'old_school',
  'neotraditional',
  'japanese',
  'realism',
  'dotwork',
  'minimalist',
  'watercolor',
  'trash_polka',
];

function freshFolder(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
}

function writeJpeg(file: string, image: RenderedImage): void {
  writeFileSync(file, encodeJpeg(image.rgb, image.width, image.height, JPEG_QUALITY));
}

function makeCatalogueImages(): { designs: number; reals: number } {
  const designsDir = join(ROOT, 'tattoos');
  const realsDir = join(ROOT, 'real_tattoos');
  freshFolder(designsDir);
  freshFolder(realsDir);
  let designs = 0;
  let reals = 0;
  for (const { id, data } of demoCatalogue().tattoos) {
    const { prompt, place } = describeDemoTattoo(id);
    const pick = hashString(id);
    if (data.type === 'design') {
      const style = INK_STYLES[pick % INK_STYLES.length] as StyleId;
      // Flash sheets: bold black ink, no colour.
      writeJpeg(join(designsDir, `${id}.jpg`), renderFlashDesign({ prompt, style, size: DESIGN_SIZE, variant: pick }));
      designs++;
    } else {
      const style = PHOTO_STYLES[pick % PHOTO_STYLES.length] as StyleId;
      const design = renderDesign({ prompt, style, size: 512, variant: pick });
      const photo = renderTattooPhoto(design, (place ?? 'forearm') as BodyPlace, PHOTO_SIZE, createRandom(pick));
      writeJpeg(join(realsDir, `${id}.jpg`), photo);
      reals++;
    }
  }
  return { designs, reals };
}

function makeStyleExamples(): number {
  const dir = join(ROOT, 'style_examples');
  freshFolder(dir);
  let count = 0;
  for (const [style, first, key2, file2, key3, file3] of STYLE_EXAMPLES) {
    for (const [key, file] of [
      ['a_skull', first],
      [key2, file2],
      [key3, file3],
    ] as const) {
      const prompt = PROMPT_FOR_KEY[key] ?? key.replace(/^a_/, '').replace(/_/g, ' ');
      const image = renderDesign({ prompt, style, size: EXAMPLE_SIZE });
      // The delivery network's addresses are percent-encoded; the files carry the decoded names.
      const target = join(dir, decodeURIComponent(file));
      if (file.endsWith('.PNG')) writeFileSync(target, encodePng(image.rgb, image.width, image.height, 9));
      else writeJpeg(target, image);
      count++;
    }
  }
  return count;
}

function main(): void {
  const started = Date.now();
  const examples = makeStyleExamples();
  const { designs, reals } = makeCatalogueImages();
  const written = ['tattoos', 'real_tattoos', 'style_examples'].map(
    (d) => `${d}: ${readdirSync(join(ROOT, d)).length}`,
  );
  process.stdout.write(
    `wrote ${designs} designs, ${reals} real tattoos, ${examples} style examples (${written.join(', ')}) in ${Date.now() - started} ms\n`,
  );
}

main();
