// The app's light/dark mode. The half of the app the user is in picks it (catalogue light, generation
// dark), never a user setting; it is stored so the next start draws its first screens in the last mode.

import { log } from '../platform/log';
import { Observable } from './observable';
import type { PreferencesStore } from './PreferencesStore';
import { isRecord } from '../platform/encoding/record';

export type ThemeModeValue = 'light' | 'dark' | 'system';

const STORED_NUMBER: Record<ThemeModeValue, number> = { light: 0, dark: 1, system: 2 };
const PREFERENCE = 'adaptive_theme_preferences';

type StoredThemeMode = { theme_mode?: unknown; default_theme_mode?: unknown };

export class ThemeModeService {
  readonly mode$ = new Observable<ThemeModeValue>('dark');
  private defaultMode: ThemeModeValue = 'dark';

  constructor(private readonly prefs: PreferencesStore) {}

  get mode(): ThemeModeValue {
    return this.mode$.get();
  }

  setLightMode(): void {
    this.apply('light');
  }

  setDarkMode(): void {
    this.apply('dark');
  }

  /** Applies the stored mode; with nothing usable stored, keeps dark and stores it. */
  async restore(): Promise<void> {
    const prefs = await this.prefs.instance();
    const text = prefs.getString(PREFERENCE);
    const stored = text ? parseStored(text) : null;
    if (!stored) {
      this.persist();
      return;
    }
    // A stored object without "theme_mode" means light, as the mode component has always read it.
    const mode = stored.theme_mode === undefined ? 'light' : modeOfNumber(stored.theme_mode);
    this.defaultMode = stored.default_theme_mode === undefined ? mode : modeOfNumber(stored.default_theme_mode);
    this.mode$.set(mode);
  }

  private apply(mode: ThemeModeValue): void {
    this.mode$.set(mode);
    this.persist();
  }

  private persist(): void {
    const text = JSON.stringify({
      theme_mode: STORED_NUMBER[this.mode],
      default_theme_mode: STORED_NUMBER[this.defaultMode],
    });
    void this.prefs.instance().then((prefs) => prefs.setString(PREFERENCE, text));
  }
}

function parseStored(text: string): StoredThemeMode | null {
  try {
    const decoded: unknown = JSON.parse(text);
    if (isRecord(decoded)) return decoded as StoredThemeMode;
  } catch {
    // Not JSON: treated as nothing stored.
  }
  log.warn(`Stored theme mode is unreadable and is replaced: ${text}`);
  return null;
}

/** The app only ever stores light or dark; anything else (system included) restores dark. */
function modeOfNumber(value: unknown): ThemeModeValue {
  if (value === STORED_NUMBER.light) return 'light';
  if (value !== STORED_NUMBER.dark) log.warn(`Stored theme mode ${String(value)} is not light or dark; using dark`);
  return 'dark';
}
