// Read access to the activated remote settings of the default cloud app. Values are those activated most
// recently on the device: by this start's fetch or, when it failed, by an earlier one.

import type { CloudRemoteConfig } from '../platform/cloud/types';
import type { RemoteSettingKey } from './remoteSettingKeys';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

export class RemoteSettings {
  constructor(private readonly config: CloudRemoteConfig) {}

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
