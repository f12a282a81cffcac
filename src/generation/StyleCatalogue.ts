// The fourteen generation styles: their identifiers (sent to "getTattoo" and stored with each prompt), their
// display names from "tattoo_style_names", and three example prompts with images each. Built once per run at
// first use, in the language of that moment; it reads only localization texts and the image host's address.

import type { LocalizationKey } from '../core/localizationKeys';

/** `tileUrl` is the card-sized JPEG of the example (the same name with ".jpg" under "tiles/"). */
export type StyleExample = { prompt: string; imageUrl: string; tileUrl: string };

export type TattooStyle = {
  identifier: StyleIdentifier;
  /** Position in the catalogue; indexes the display-name list. */
  ordinal: number;
  examples: readonly StyleExample[];
};

/** What a style card shows. */
export type StyleCard = { identifier: StyleIdentifier; displayName: string; examples: readonly StyleExample[] };

type ExampleEntry = readonly [promptKey: LocalizationKey, imageFile: string];

// Image file names are stored percent-encoded and go into the address unchanged.
export const STYLE_TABLE = [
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
] as const satisfies readonly (readonly [string, string, LocalizationKey, string, LocalizationKey, string])[];

export type StyleIdentifier = (typeof STYLE_TABLE)[number][0];

/** The identifiers in catalogue order. */
export const DEFAULT_STYLE_ID: StyleIdentifier = 'minimalist';

/** Every style's first example shows this prompt. */
const FIRST_EXAMPLE_KEY: LocalizationKey = 'a_skull';

export type StyleTexts = { text(key: LocalizationKey): string };

export class StyleNamesError extends Error {
  constructor(problem: string) {
    super(`"tattoo_style_names" ${problem}`);
    this.name = 'StyleNamesError';
  }
}

export class StyleCatalogue {
  private styleList: readonly TattooStyle[] | null = null;
  private names: readonly string[] | StyleNamesError | null = null;

  constructor(
    private readonly texts: StyleTexts,
    /** The image delivery network's base address, ending in "/". */
    private readonly imageHostBase: string,
  ) {}

  /** The fourteen styles in carousel order. */
  styles(): readonly TattooStyle[] {
    this.styleList ??= STYLE_TABLE.map((row, ordinal) => this.makeStyle(row, ordinal));
    return this.styleList;
  }

  /** The style whose identifier equals `identifier` exactly, or undefined. */
  styleById(identifier: string): TattooStyle | undefined {
    return this.styles().find((style) => style.identifier === identifier);
  }

  defaultStyle(): TattooStyle {
    const style = this.styleById(DEFAULT_STYLE_ID);
    if (!style) throw new Error(`The default style "${DEFAULT_STYLE_ID}" is missing`);
    return style;
  }

  /** The style's display name; throws `StyleNamesError` when "tattoo_style_names" does not decode. */
  displayName(style: TattooStyle): string {
    const names = this.displayNames();
    const name = names[style.ordinal];
    if (name === undefined) throw new StyleNamesError(`has no name at position ${style.ordinal}`);
    return name;
  }

  /** One card per style in catalogue order; throws `StyleNamesError` when the names do not decode. */
  cards(): StyleCard[] {
    return this.styles().map((style) => ({
      identifier: style.identifier,
      displayName: this.displayName(style),
      examples: style.examples,
    }));
  }

  private displayNames(): readonly string[] {
    this.names ??= decodeStyleNames(this.texts.text('tattoo_style_names'));
    if (this.names instanceof StyleNamesError) throw this.names;
    return this.names;
  }

  private makeStyle(row: (typeof STYLE_TABLE)[number], ordinal: number): TattooStyle {
    const [identifier, firstImage, secondKey, secondImage, thirdKey, thirdImage] = row;
    const entries: readonly ExampleEntry[] = [
      [FIRST_EXAMPLE_KEY, firstImage],
      [secondKey, secondImage],
      [thirdKey, thirdImage],
    ];
    return {
      identifier,
      ordinal,
      examples: entries.map(([key, file]) => ({
        prompt: this.texts.text(key),
        imageUrl: `${this.imageHostBase}style_examples/${file}`,
        tileUrl: `${this.imageHostBase}${exampleTilePath(file)}`,
      })),
    };
  }
}

/** Where the delivery network keeps the card-sized variant of the example `file`: a JPEG whatever the original. */
export function exampleTilePath(file: string): string {
  return `tiles/style_examples/${file.replace(/\.[^.]*$/, '')}.jpg`;
}

/** The names list, or the reason it cannot serve: it must be a JSON array with a text at every ordinal. */
export function decodeStyleNames(raw: string): readonly string[] | StyleNamesError {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return new StyleNamesError('is not valid JSON');
  }
  if (!Array.isArray(value)) return new StyleNamesError('is not a JSON array');
  if (value.length < STYLE_TABLE.length) {
    return new StyleNamesError(`holds ${value.length} names for ${STYLE_TABLE.length} styles`);
  }
  const names: unknown[] = value;
  for (let i = 0; i < STYLE_TABLE.length; i += 1) {
    if (typeof names[i] !== 'string') return new StyleNamesError(`has no text at position ${i}`);
  }
  return names.slice(0, STYLE_TABLE.length) as string[];
}
