/*
 * Checks that a JSON array of texts comes back unchanged, and that anything else gives an empty
 * list and a log line instead of an exception.
 */
import { clearLogRecords, recentLogRecords } from '../../platform/log';
import { decodeBenefits } from './benefits';

describe('decodeBenefits', () => {
  // The log is shared between cases; a line left by an earlier one would satisfy the check for the
  // next.
  beforeEach(() => clearLogRecords());

  test.each([
    ['three texts', '["Unique", "Fast", "Yours"]', ['Unique', 'Fast', 'Yours']],
    ['an empty array', '[]', []],
    ['texts kept as written', '["  spaced  ", "", "• already bulleted"]', ['  spaced  ', '', '• already bulleted']],
  ])('%s', (_label, text, expected) => {
    expect(decodeBenefits(text)).toEqual(expected);
  });

  test.each([
    ['absent (an empty text)', ''],
    ['blank', '   '],
    ['not JSON', 'Unique, Fast, Yours'],
    ['cut short', '["Unique", "Fa'],
    ['a text, not an array', '"Unique"'],
    ['an object', '{"0": "Unique"}'],
    ['null', 'null'],
    ['a number', '3'],
    ['an array with a number', '["Unique", 2]'],
    ['an array with null', '["Unique", null]'],
    ['an array of arrays', '[["Unique"]]'],
  ])('%s gives an empty list and a log line', (_label, text) => {
    expect(decodeBenefits(text)).toEqual([]);
    // Looks only for the setting's name, which each of the warnings contains, so their wording may
    // change.
    expect(recentLogRecords().some((record) => record.line.includes('"ai_benefits"'))).toBe(true);
  });
});
