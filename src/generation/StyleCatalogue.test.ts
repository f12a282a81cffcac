/*
 * Checks the style catalogue against the shipped English labels: the fixed order and identifiers
 * of the styles, the image addresses built from the host, and the display names decoded from one
 * JSON text. Most tests build it through `catalogueWith`, whose text source can replace single
 * labels and records each key asked for; the first one uses the real localization and remote
 * settings instead. Names belong to styles by position alone, so the order test and the name tests
 * depend on each other.
 */
import { englishLabels } from '../core/labels.en';
import type { LocalizationKey } from '../core/localizationKeys';
import { LocalizationService } from '../core/LocalizationService';
import { RemoteSettings } from '../core/RemoteSettings';
import { makeTestPlatform } from '../testing/testPlatform';
import { StyleCatalogue, StyleNamesError, decodeStyleNames } from './StyleCatalogue';

/**
 * Ends with a slash because paths are appended to it directly.
 */
const HOST = 'https://cdn.example/';

function catalogueWith(overrides: Partial<Record<LocalizationKey, string>> = {}) {
  const asked: LocalizationKey[] = [];
  const texts = {
    text: (key: LocalizationKey) => {
      asked.push(key);
      // `??` lets an empty override through, which the case of the empty text below needs; `||`
      // would put the English label back.
      return overrides[key] ?? englishLabels[key];
    },
  };
  return { catalogue: new StyleCatalogue(texts, HOST), asked };
}

describe('StyleCatalogue', () => {
  test('has cards to show when the remote "labels" lack the style names: the shipped ones stand in', async () => {
    const test = makeTestPlatform();
    try {
      // The remote labels hold just `yes`, so the style names and the prompts have to come from
      // the shipped labels. The value must be set before `load` reads it.
      test.backend.setRemoteValue('labels', JSON.stringify({ yes: 'Sí' }));
      const localization = new LocalizationService(new RemoteSettings(test.backend.remoteConfig), englishLabels);
      await localization.load();
      const cards = new StyleCatalogue(localization, test.platform.settings.imageHostBase).cards();
      expect(cards.map((card) => card.displayName)).toEqual(JSON.parse(englishLabels.tattoo_style_names));
      expect(cards[0]!.examples[0]!.prompt).toBe(englishLabels.a_skull);
    } finally {
      test.cleanup();
    }
  });

  // Moving a style here without moving its name in `tattoo_style_names` would pair styles with the
  // wrong names, and the first entry is also the default style.
  test('holds the fourteen styles in carousel order, minimalist first and watercolor last', () => {
    const { catalogue } = catalogueWith();
    const ids = catalogue.styles().map((style) => style.identifier);
    expect(ids).toEqual([
      'minimalist',
      'old_school',
      'neotraditional',
      'realism',
      'cartoon',
      'celtic',
      'dotwork',
      'japanese',
      'maori',
      'neotribal',
      'new_school',
      'prison',
      'trash_polka',
      'watercolor',
    ]);
    expect(catalogue.defaultStyle().identifier).toBe('minimalist');
  });

  // Neither case nor surrounding spaces are evened out, and the empty text finds nothing.
  test.each([
    ['trash_polka', 'trash_polka'],
    ['Trash_Polka', undefined],
    [' trash_polka', undefined],
    ['', undefined],
  ])('styleById(%j) finds %s (exact match only)', (query, expected) => {
    const { catalogue } = catalogueWith();
    expect(catalogue.styleById(query)?.identifier).toBe(expected);
  });

  test('every first example is the skull prompt, each with its own image under style_examples/', () => {
    const { catalogue } = catalogueWith();
    const firsts = catalogue.styles().map((style) => style.examples[0]!);
    expect(new Set(firsts.map((example) => example.prompt))).toEqual(new Set([englishLabels.a_skull]));
    // Fourteen distinct addresses for fourteen styles: one prompt, but no shared image.
    expect(new Set(firsts.map((example) => example.imageUrl)).size).toBe(14);
    const minimalist = catalogue.styleById('minimalist')!;
    // Spaces in a file name become `%20`. The small variant lies under `tiles/` at the same path
    // with its extension replaced, so both `.jpeg` and `.PNG` end in `.jpg`:
    // `style_examples/75.PNG` gives `tiles/style_examples/75.jpg`.
    expect(minimalist.examples).toEqual([
      {
        prompt: englishLabels.a_skull,
        imageUrl: `${HOST}style_examples/WhatsApp%20Image%202024-04-02%20at%2014.52.06-4.jpeg`,
        tileUrl: `${HOST}tiles/style_examples/WhatsApp%20Image%202024-04-02%20at%2014.52.06-4.jpg`,
      },
      {
        prompt: englishLabels.a_phoenix,
        imageUrl: `${HOST}style_examples/75.PNG`,
        tileUrl: `${HOST}tiles/style_examples/75.jpg`,
      },
      {
        prompt: englishLabels.a_ufo,
        imageUrl: `${HOST}style_examples/78.PNG`,
        tileUrl: `${HOST}tiles/style_examples/78.jpg`,
      },
    ]);
  });

  test('display names come from "tattoo_style_names" by position, decoded once per run', () => {
    const { catalogue, asked } = catalogueWith();
    const cards = catalogue.cards();
    expect(cards.map((card) => card.displayName)).toEqual(JSON.parse(englishLabels.tattoo_style_names));
    // trash_polka stands at index 12 and so takes the thirteenth name.
    expect(catalogue.displayName(catalogue.styleById('trash_polka')!)).toBe('Trash Polka');
    catalogue.cards();
    // Two calls of `cards` and one of `displayName` led to a single request for the names.
    expect(asked.filter((key) => key === 'tattoo_style_names')).toHaveLength(1);
  });

  test('a language change after first use leaves names and prompts as they were', () => {
    const labels: Partial<Record<LocalizationKey, string>> = {};
    const texts = { text: (key: LocalizationKey) => labels[key] ?? englishLabels[key] };
    const catalogue = new StyleCatalogue(texts, HOST);
    const before = catalogue.cards();
    // The new list is valid, with fourteen entries, so it would be accepted if it were read. The
    // cards staying equal shows that the first texts are kept.
    labels.tattoo_style_names = JSON.stringify(Array(14).fill('Anders'));
    labels.a_skull = 'Ein Schädel';
    expect(catalogue.cards()).toEqual(before);
  });

  // Each row fails for a different reason. The object is valid JSON but no array, and thirteen
  // texts plus the number 7 have the right length, so only the type of the last element is wrong.
  test.each([
    ['not JSON', 'Minimalist, Old School'],
    ['an object', '{"0":"Minimalist"}'],
    ['too short', JSON.stringify(['Minimalist', 'Old School'])],
    ['a non-text element', JSON.stringify([...Array(13).fill('A'), 7])],
    ['the empty text', ''],
  ])('names that are %s make no cards and no display name', (_label, raw) => {
    const { catalogue } = catalogueWith({ tattoo_style_names: raw });
    expect(() => catalogue.cards()).toThrow(StyleNamesError);
    // Asking for a single name fails as well, even for the first style, whose name is present in
    // some of these texts: the list is accepted or refused as a whole.
    expect(() => catalogue.displayName(catalogue.defaultStyle())).toThrow(StyleNamesError);
    // The styles themselves still exist: identifiers do not depend on the names.
    expect(catalogue.styleById('minimalist')).toBeDefined();
  });

  // Fifteen names go in and fourteen come out: a list that is too long is cut, while one that is
  // too short is refused.
  test('extra names beyond the fourteen are ignored', () => {
    const names = [...JSON.parse(englishLabels.tattoo_style_names), 'Extra'];
    expect(decodeStyleNames(JSON.stringify(names))).toHaveLength(14);
  });
});
