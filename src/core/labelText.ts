// Texts that must never be empty (accessibility names, the browser tab's title): a key the remote "labels"
// lack, for example one added after the remote map was written, falls back to the English text shipped.
import { englishLabels } from './labels.en';
import type { LocalizationKey } from './localizationKeys';
import type { LocalizationService } from './LocalizationService';

export function labelText(
  localization: Pick<LocalizationService, 'text'>,
  key: LocalizationKey,
  values: Readonly<Record<string, string>> = {},
): string {
  const template = localization.text(key) || englishLabels[key];
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}
