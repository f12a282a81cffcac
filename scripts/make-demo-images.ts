// Draws the local back end's delivery-network images: the demo catalogue's designs (black ink flash
// on white) and photos of real tattoos, and the style examples of the generation screen. Every image
// comes from a fixed seed, so running this twice writes identical bytes. Each catalogue image also gets a
// tile-sized variant for the grid, the same name under tiles/ (tiles/tattoos/<id>.jpg beside tattoos/<id>.jpg),
// and each style example a card-sized JPEG (tiles/style_examples/<name>.jpg beside style_examples/<name>.PNG).
//   npx tsx scripts/make-demo-images.ts [--tiles-only]
// --tiles-only rewrites the tiles (the examples' too) and leaves the full images and the style examples as they are.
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
import { STYLE_TABLE, exampleTilePath } from '../src/generation/StyleCatalogue';

const ROOT = join(__dirname, '..', 'public', 'cdn');
const DESIGN_SIZE = 640;
const PHOTO_SIZE = 640;
const EXAMPLE_SIZE = 512;
const JPEG_QUALITY = 80;
// Half the full size: a grid tile is at most about 300 pixels wide on a phone.
const TILE_SIZE = 320;
const TILE_JPEG_QUALITY = 72;
const TILES = 'tiles';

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

/** `image` shrunk to `size` pixels square, each pixel the average of the block it covers. */
function downscale(image: RenderedImage, size: number): RenderedImage {
  const { rgb, width, height } = image;
  if (size > width || size > height) throw new Error(`cannot shrink ${width}x${height} to ${size}`);
  const out = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    const y0 = Math.floor((y * height) / size);
    const y1 = Math.floor(((y + 1) * height) / size);
    for (let x = 0; x < size; x++) {
      const x0 = Math.floor((x * width) / size);
      const x1 = Math.floor(((x + 1) * width) / size);
      const sum = [0, 0, 0];
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const at = (sy * width + sx) * 3;
          sum[0]! += rgb[at]!;
          sum[1]! += rgb[at + 1]!;
          sum[2]! += rgb[at + 2]!;
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const o = (y * size + x) * 3;
      for (let c = 0; c < 3; c++) out[o + c] = Math.round(sum[c]! / count);
    }
  }
  return { rgb: out, width: size, height: size };
}

function makeCatalogueImages(tilesOnly: boolean): { designs: number; reals: number } {
  const designsDir = join(ROOT, 'tattoos');
  const realsDir = join(ROOT, 'real_tattoos');
  const designTiles = join(ROOT, TILES, 'tattoos');
  const realTiles = join(ROOT, TILES, 'real_tattoos');
  for (const dir of tilesOnly ? [designTiles, realTiles] : [designsDir, realsDir, designTiles, realTiles]) {
    freshFolder(dir);
  }
  const write = (dir: string, tileDir: string, id: string, image: RenderedImage) => {
    if (!tilesOnly) writeJpeg(join(dir, `${id}.jpg`), image);
    const tile = downscale(image, TILE_SIZE);
    writeFileSync(join(tileDir, `${id}.jpg`), encodeJpeg(tile.rgb, tile.width, tile.height, TILE_JPEG_QUALITY));
  };
  let designs = 0;
  let reals = 0;
  for (const { id, data } of demoCatalogue().tattoos) {
    const { prompt, place } = describeDemoTattoo(id);
    const pick = hashString(id);
    if (data.type === 'design') {
      const style = INK_STYLES[pick % INK_STYLES.length] as StyleId;
      // Flash sheets: bold black ink, no colour.
      write(designsDir, designTiles, id, renderFlashDesign({ prompt, style, size: DESIGN_SIZE, variant: pick }));
      designs++;
    } else {
      const style = PHOTO_STYLES[pick % PHOTO_STYLES.length] as StyleId;
      const design = renderDesign({ prompt, style, size: 512, variant: pick });
      const photo = renderTattooPhoto(design, (place ?? 'forearm') as BodyPlace, PHOTO_SIZE, createRandom(pick));
      write(realsDir, realTiles, id, photo);
      reals++;
    }
  }
  return { designs, reals };
}

function makeStyleExamples(tilesOnly: boolean): number {
  const dir = join(ROOT, 'style_examples');
  if (!tilesOnly) freshFolder(dir);
  freshFolder(join(ROOT, TILES, 'style_examples'));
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
      if (!tilesOnly && file.endsWith('.PNG'))
        writeFileSync(target, encodePng(image.rgb, image.width, image.height, 9));
      else if (!tilesOnly) writeJpeg(target, image);
      // A card shows an example at about 150 pixels: the tile size serves it at two device pixels per pixel.
      const tile = downscale(image, TILE_SIZE);
      writeFileSync(
        join(ROOT, decodeURIComponent(exampleTilePath(file))),
        encodeJpeg(tile.rgb, tile.width, tile.height, TILE_JPEG_QUALITY),
      );
      count++;
    }
  }
  return count;
}

function main(): void {
  const started = Date.now();
  const tilesOnly = process.argv.includes('--tiles-only');
  const examples = makeStyleExamples(tilesOnly);
  const { designs, reals } = makeCatalogueImages(tilesOnly);
  const written = [
    'tattoos',
    'real_tattoos',
    'style_examples',
    `${TILES}/tattoos`,
    `${TILES}/real_tattoos`,
    `${TILES}/style_examples`,
  ].map((d) => `${d}: ${readdirSync(join(ROOT, d)).length}`);
  const what = tilesOnly ? 'the tiles of ' : '';
  process.stdout.write(
    `wrote ${what}${designs} designs, ${reals} real tattoos, ${examples} style examples (${written.join(', ')}) in ${Date.now() - started} ms\n`,
  );
}

main();
