// Read access to the activated remote settings of the default cloud app. Values are those activated most
// recently on the device: by this start's fetch or, when it failed, by an earlier one.

import type { CloudRemoteConfig } from '../platform/cloud/types';
import { log } from '../platform/log';
import type { RemoteSettingKey } from './remoteSettingKeys';

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const FETCH_TIMEOUT_MS = 60_000;

export class RemoteSettings {
  constructor(private readonly config: CloudRemoteConfig) {}

  /** Fetches and activates this start's values. Never fails: the last activated values stay readable. */
  async fetchAndActivate(): Promise<void> {
    try {
      await this.config.initialize();
      await this.config.configure({ fetchTimeoutMs: FETCH_TIMEOUT_MS, minimumFetchIntervalMs: 0 });
      await this.config.fetchAndActivate();
    } catch (error) {
      log.error('Unable to initialize Firebase Remote Config', error);
    }
  }

  /** The activated text under `key`; "" when nothing was ever activated for it. */
  getText(key: RemoteSettingKey): string {
    return this.config.getString(key);
  }

  /** The activated value as a decimal integer; 0 when absent or not an integer. */
  getInteger(key: RemoteSettingKey): number {
    const text = this.getText(key).trim();
    if (!DECIMAL_INTEGER.test(text)) return 0;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : 0;
  }
}
