// The built-in configuration: one JSON object read from assets/cfg/ at start and only read afterwards.
// Reads are checked against the key table, so a missing or mistyped required entry fails the reader.

import type { AssetReader } from '../platform/assets/types';
import { APP_CONFIG_KEYS, type AppConfigKey, type AppConfigTypes, type AppConfigValueKind } from './appConfigKeys';
import { isRecord } from '../platform/encoding/record';

/** A configuration entry that is absent or of the wrong type (a TypeError, as callers treat it). */
export class AppConfigError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'AppConfigError';
  }
}

function hasKind(value: unknown, kind: AppConfigValueKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value);
  }
}

export class AppConfig {
  private readonly entries = new Map<string, unknown>();

  constructor(private readonly assets: AssetReader) {}

  /** Adds every entry of assets/cfg/<name>(.json); fails on a missing file, bad JSON or a non-object. */
  async loadFromAsset(name: string): Promise<AppConfig> {
    const fileName = name.endsWith('.json') ? name : `${name}.json`;
    const path = `cfg/${fileName}`;
    const text = await this.assets.readText(path);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new Error(`Configuration ${path} is not valid JSON: ${(error as Error).message}`);
    }
    if (!isRecord(decoded)) {
      throw new Error(`Configuration ${path} must hold a JSON object`);
    }
    for (const [key, value] of Object.entries(decoded)) this.entries.set(key, value);
    return this;
  }

  value<K extends AppConfigKey>(key: K): AppConfigTypes[K] {
    const { kind, required } = APP_CONFIG_KEYS[key];
    const entry = this.entries.get(key);
    if (entry === undefined || entry === null) {
      if (required) throw new AppConfigError(`Configuration key "${key}" is missing`);
      return undefined as AppConfigTypes[K];
    }
    if (!hasKind(entry, kind)) {
      throw new AppConfigError(`Configuration key "${key}" must be ${kind === 'integer' ? 'an integer' : `a ${kind}`}`);
    }
    return entry as AppConfigTypes[K];
  }
}
