/*
 * Checks the English texts against the list of localization keys, and the style names packed
 * inside one of them as JSON.
 */
import { englishLabels } from './labels.en';
import { LOCALIZATION_KEYS } from './localizationKeys';

describe('the shipped English texts', () => {
  test('hold a non-empty text for every localization key and the fourteen style names', () => {
    // Sorting both sides ignores order, so a missing, extra or twice-listed key fails; the style
    // names below must match in order too.
    expect(Object.keys(englishLabels).sort()).toEqual([...LOCALIZATION_KEYS].sort());
    expect(Object.values(englishLabels).every((text) => typeof text === 'string' && text.length > 0)).toBe(true);
    expect(JSON.parse(englishLabels.tattoo_style_names)).toEqual([
      'Minimalist',
      'Old School',
      'Neotraditional',
      'Realism',
      'Cartoon',
      'Celtic',
      'Dotwork',
      'Japanese',
      'Maori',
      'Neotribal',
      'New School',
      'Prison',
      'Trash Polka',
      'Watercolor',
    ]);
  });
});
