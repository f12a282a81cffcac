// Owns the key-to-text map of the whole user interface. The map arrives once per start as the remote setting
// "labels"; when no usable value was ever activated, the English texts shipped with the app stand in, so a
// start never shows empty texts. A map that lacks some keys (one written before a key was added) gets the
// shipped text for each key it lacks, and a list-valued entry that does not decode gets the shipped list.

import { log } from '../platform/log';
import type { LocalizationKey } from './localizationKeys';
import type { RemoteSettings } from './RemoteSettings';
import { isRecord } from '../platform/encoding/record';

/** Entries whose text is a JSON list of texts, which screens decode; the shipped list has every element needed. */
const LIST_KEYS: readonly LocalizationKey[] = ['tattoo_style_names'];

export class LocalizationService {
  private readonly map = new Map<string, string>();
  /** Set once `load` has filled the map; before that nothing, not even a shipped text, is shown. */
  private loaded = false;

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

  /** The text under `key`; the shipped text for a key the loaded map lacks ("" before `load`). */
  text(key: LocalizationKey): string {
    const text = this.map.get(key);
    if (text !== undefined) return text;
    return this.loaded ? (this.shippedLabels[key] ?? '') : '';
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
    const missing = Object.keys(this.shippedLabels).filter((key) => !this.map.has(key));
    if (missing.length > 0) {
      log.warn(`Remote setting "labels" lacks ${missing.length} keys; their shipped English texts stand in`);
    }
    for (const key of LIST_KEYS) {
      const value = this.map.get(key);
      if (value !== undefined && !isTextListOfLength(value, listLength(this.shippedLabels[key]))) {
        log.error(`Remote setting "labels" holds an unusable list under "${key}"; using the shipped list`);
        this.map.delete(key);
      }
    }
    this.loaded = true;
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
  if (!isRecord(decoded)) {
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

function decodedList(text: string): unknown[] | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

function listLength(text: string): number {
  return decodedList(text)?.length ?? 0;
}

/** A JSON list of texts with at least `length` elements (one per style, for the style names). */
function isTextListOfLength(text: string, length: number): boolean {
  const list = decodedList(text);
  return list !== null && list.length >= length && list.every((item) => typeof item === 'string');
}
