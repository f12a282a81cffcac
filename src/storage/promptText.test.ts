/*
 * Runs `cleanPromptText` over a table of prompts with exact expected results: unwanted C0 controls
 * vanish without a replacement, while tab, line breaks and characters above U+001F come back
 * unchanged.
 */
import { cleanPromptText } from './promptText';

it.each([
  ['koi\0fish', 'koifish'],
  ['\u0001\u0002a\u0007b\u0008c\u001b[31md\u001f', 'abc[31md'],
  ['a vertical\u000btab and a form\u000cfeed', 'a verticaltab and a formfeed'],
  ['tab\tand\nline\r\nbreaks stay', 'tab\tand\nline\r\nbreaks stay'],
  ['space, DEL\u007f and NEL\u0085 are not C0', 'space, DEL\u007f and NEL\u0085 are not C0'],
  ['emoji 🐉, accents é, right-to-left שלום', 'emoji 🐉, accents é, right-to-left שלום'],
  ['', ''],
  ['\0\0\0', ''],
])('cleans %j to %j', (prompt, cleaned) => {
  expect(cleanPromptText(prompt)).toBe(cleaned);
});
