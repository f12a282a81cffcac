// What the user typed, as it may be sent and stored: control characters of the C0 range (U+0000 to
// U+001F) are invisible, cut texts short in engines that pass C strings, and say nothing to an image
// model. Tab and the line breaks (line feed, carriage return) are kept: people type them.
const UNWANTED_CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/g;

/** The prompt without NUL and the other C0 control characters, except tab and line breaks. */
export function cleanPromptText(prompt: string): string {
  return prompt.replace(UNWANTED_CONTROLS, '');
}
