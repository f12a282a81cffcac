// The kernel's service keys; `useService(CoreKeys.X)` and `registry.get(CoreKeys.X)` are typed by them.
import type { Clock } from '../platform/clock';
import type { AppConfig } from './AppConfig';
import type { LocalizationService } from './LocalizationService';
import type { MessageService } from './MessageService';
import type { NavigationService } from './NavigationService';
import type { OutsideLinks } from './OutsideLinks';
import type { PreferencesStore } from './PreferencesStore';
import type { RemoteSettings } from './RemoteSettings';
import { serviceKey } from './ServiceRegistry';
import type { ThemeModeService } from './ThemeModeService';

/**
 * Builds one typed key per core service, pairing a service's interface with a string name. The
 * service modules are imported as types only, so they are erased and loading this object runs just
 * the registry module among its imports. A property and its string may differ: `Preferences`
 * carries 'PreferencesStore' and `Messages` carries 'MessageService'. `as const` makes the
 * properties read-only to the compiler.
 */
export const CoreKeys = {
  Clock: serviceKey<Clock>('Clock'),
  AppConfig: serviceKey<AppConfig>('AppConfig'),
  Preferences: serviceKey<PreferencesStore>('PreferencesStore'),
  RemoteSettings: serviceKey<RemoteSettings>('RemoteSettings'),
  LocalizationService: serviceKey<LocalizationService>('LocalizationService'),
  NavigationService: serviceKey<NavigationService>('NavigationService'),
  OutsideLinks: serviceKey<OutsideLinks>('OutsideLinks'),
  ThemeMode: serviceKey<ThemeModeService>('ThemeModeService'),
  Messages: serviceKey<MessageService>('MessageService'),
} as const;
