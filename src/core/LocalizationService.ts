// Owns the key-to-text map of the whole user interface. The map arrives once per start as the remote
// setting "labels"; when no usable value was ever activated, the English texts shipped with the app stand
// in, so a start never shows empty texts.

import { log } from '../platform/log';
import type { LocalizationKey } from './localizationKeys';
import type { RemoteSettings } from './RemoteSettings';

export class LocalizationService {
  private readonly map = new Map<string, string>();

  constructor(
    private readonly remote: Pick<RemoteSettings, 'fetchAndActivate' | 'getText'>,
    private readonly shippedLabels: Readonly<Record<LocalizationKey, string>>,
  ) {}

  /** Fetches and activates the remote settings, then fills the map from "labels". Never fails. */
  async load(): Promise<void> {
    // The last activated values stay readable, so the labels of an earlier start still apply.
    await this.remote.fetchAndActivate();
    let labelsText = '';
    try {
      labelsText = this.remote.getText('labels');
    } catch (error) {
      log.error('Unable to initialize Firebase Remote Config', error);
    }
    this.fill(decodeLabels(labelsText) ?? this.shippedLabels);
  }

  /** The text under `key`; "" for a key the map lacks. */
  text(key: LocalizationKey): string {
    return this.map.get(key) ?? '';
  }

  /** The text under `key` decoded as a JSON array of texts; throws when it is not one. */
  textList(key: LocalizationKey): string[] {
    const text = this.text(key);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new Error(`Text "${key}" is not a JSON list`);
    }
    if (!Array.isArray(decoded) || !decoded.every((item) => typeof item === 'string')) {
      throw new Error(`Text "${key}" is not a JSON list of texts`);
    }
    return decoded as string[];
  }

  private fill(labels: Readonly<Record<string, string>>): void {
    for (const [key, value] of Object.entries(labels)) this.map.set(key, value);
  }
}

/** The labels in `text`, or null (with a log line) when it is not a JSON object of texts. */
function decodeLabels(text: string): Record<string, string> | null {
  if (text === '') {
    log.warn('Remote setting "labels" has no activated value; using the shipped English texts');
    return null;
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    log.error('Remote setting "labels" is not valid JSON; using the shipped English texts', error);
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    log.error('Remote setting "labels" is not a JSON object; using the shipped English texts');
    return null;
  }
  const entries = Object.entries(decoded as Record<string, unknown>);
  const wrong = entries.find(([, value]) => typeof value !== 'string');
  if (wrong) {
    log.error(`Remote setting "labels" holds a non-text value under "${wrong[0]}"; using the shipped English texts`);
    return null;
  }
  return Object.fromEntries(entries) as Record<string, string>;
}
