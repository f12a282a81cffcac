// Draws the local back end's delivery-network images: the demo catalogue's designs (black ink flash
// on white) and photos of real tattoos, and the style examples of the generation screen. Every image
// comes from a fixed seed, so running this twice writes identical bytes.
//   npx tsx scripts/make-demo-images.ts
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { renderDesign, renderFlashDesign, type RenderedImage } from '../src/platform/cloud/local/art/design';
import { encodeJpeg } from '../src/platform/cloud/local/art/jpeg';
import { renderTattooPhoto, type BodyPlace } from '../src/platform/cloud/local/art/photo';
import { encodePng } from '../src/platform/cloud/local/art/png';
import { createRandom, hashString } from '../src/platform/cloud/local/art/prng';
import type { StyleId } from '../src/platform/cloud/local/art/styles';
import { demoCatalogue, describeDemoTattoo } from '../src/platform/cloud/local/demoCatalogue';

const ROOT = join(__dirname, '..', 'public', 'cdn');
const DESIGN_SIZE = 640;
const PHOTO_SIZE = 640;
const EXAMPLE_SIZE = 512;
const JPEG_QUALITY = 80;

/** The style examples: [style, example 1 file, example 2 prompt key, file, example 3 prompt key, file]. */
export const STYLE_EXAMPLES: readonly (readonly [StyleId, string, string, string, string, string])[] = [
  ['minimalist', 'WhatsApp%20Image%202024-04-02%20at%2014.52.06-4.jpeg', 'a_phoenix', '75.PNG', 'a_ufo', '78.PNG'],
  ['old_school', 'WhatsApp%20Image%202024-04-02%20at%2014.52.07-8.jpeg', 'a_mermaid', '87.PNG', 'a_panther', '86.PNG'],
  ['neotraditional', '24.PNG', 'a_fortune', '89.PNG', 'a_cat_yarn', '103.PNG'],
  ['realism', 'WhatsApp%20Image%202024-04-02%20at%2014.52.07-6.jpeg', 'a_zeus', '108.PNG', 'a_eagle', '113.PNG'],
  ['cartoon', '58.PNG', 'a_rabbit', '116.PNG', 'a_race', '126.PNG'],
  ['celtic', '63.PNG', 'a_tree', '127.PNG', 'a_cross', '129.PNG'],
  ['dotwork', 'WhatsApp%20Image%202024-04-02%20at%2014.52.07.jpeg', 'a_butterfly', '130.PNG', 'a_flower', '133.PNG'],
  ['japanese', 'WhatsApp%20Image%202024-04-02%20at%2014.52.06-6.jpeg', 'a_dragon', '134.PNG', 'a_koi', '135.PNG'],
  ['maori', '74.PNG', 'a_dolphin', '142.PNG', 'a_skate', '148.PNG'],
  ['neotribal', '37.PNG', 'a_seahorse', '149.PNG', 'a_rose', '153.PNG'],
  ['new_school', '49.PNG', 'a_ghost', '160.PNG', 'a_kangaroo', '170.PNG'],
  ['prison', 'WhatsApp%20Image%202024-04-02%20at%2014.52.07-7.jpeg', 'a_heart', '173.PNG', 'a_virgin', '174.PNG'],
  [
    'trash_polka',
    'WhatsApp%20Image%202024-04-02%20at%2014.52.07-5.jpeg',
    'a_microphone',
    '180.PNG',
    'a_compass',
    '183.PNG',
  ],
  ['watercolor', '54.PNG', 'a_eye', '192.PNG', 'a_girl', '199.PNG'],
];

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
