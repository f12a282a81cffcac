// Remote settings as a "server" side (values a test or journey may change) and the values activated on the
// device, which survive a reload so that a failed fetch still leaves the last activated ones.
import type { CloudRemoteConfig, RemoteConfigSettings, ShippedTexts } from '../platform/cloud/types';
import type { DeviceState } from './deviceState';
import type { FaultInjector } from './faults';
import { defaultRemoteValues } from './remoteContent';

export class LocalRemoteConfig implements CloudRemoteConfig {
  private server: Record<string, string>;
  private active: Record<string, string> = {};
  private settings: RemoteConfigSettings | null = null;

  constructor(
    private readonly device: DeviceState,
    private readonly faults: FaultInjector,
    private readonly ready: () => Promise<void>,
    private readonly shipped: Partial<ShippedTexts> = {},
  ) {
    this.server = defaultRemoteValues(shipped);
  }

  restore(active: Record<string, string> | null): void {
    this.active = active ?? {};
  }

  async initialize(): Promise<void> {
    await this.ready();
    await this.faults.enter('remoteConfig.initialize');
  }

  async configure(settings: RemoteConfigSettings): Promise<void> {
    await this.ready();
    await this.faults.enter('remoteConfig.configure');
    if (!(settings.fetchTimeoutMs > 0) || !(settings.minimumFetchIntervalMs >= 0)) {
      throw new Error('Remote settings need a positive fetch time-out and a non-negative fetch interval');
    }
    this.settings = { ...settings };
  }

  /** Activates the server's values; true when they differ from the ones active before. */
  async fetchAndActivate(): Promise<boolean> {
    await this.ready();
    await this.faults.enter('remoteConfig.fetchAndActivate');
    const fetched = { ...this.server };
    const changed = JSON.stringify(sortedEntries(fetched)) !== JSON.stringify(sortedEntries(this.active));
    if (changed) await this.device.writeActiveRemoteConfig(fetched);
    this.active = fetched;
    return changed;
  }

  getString(key: string): string {
    return this.active[key] ?? '';
  }

  configuredSettings(): RemoteConfigSettings | null {
    return this.settings;
  }

  /** Changes (or, with `null`, removes) a value on the server side; the device sees it after the next fetch. */
  setServerValue(key: string, value: string | null): void {
    if (value === null) delete this.server[key];
    else this.server[key] = value;
  }

  resetServer(): void {
    this.server = defaultRemoteValues(this.shipped);
  }
}

function sortedEntries(values: Record<string, string>): [string, string][] {
  return Object.entries(values).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}
