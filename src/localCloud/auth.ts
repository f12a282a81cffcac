// Anonymous sign-in with an id that stays on the device until the app's data is cleared.
import type { CloudAuth, CloudUser } from '../platform/cloud/types';
import type { DeviceState } from './deviceState';
import type { FaultInjector } from './faults';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 28;

export class LocalAuth implements CloudAuth {
  private userId: string | null = null;
  private language: string | null = null;

  constructor(
    private readonly device: DeviceState,
    private readonly faults: FaultInjector,
    private readonly ready: () => Promise<void>,
  ) {}

  /** Restores the user kept on the device (or forgets it when `null`). */
  restore(userId: string | null): void {
    this.userId = userId;
  }

  currentUser(): CloudUser | null {
    return this.userId === null ? null : userOf(this.userId);
  }

  async signInAnonymously(): Promise<CloudUser | null> {
    await this.ready();
    await this.faults.enter('auth.signInAnonymously');
    if (this.userId !== null) return userOf(this.userId);
    const userId = randomId();
    await this.device.writeUserId(userId);
    this.userId = userId;
    return userOf(userId);
  }

  async setLanguageCode(code: string): Promise<void> {
    this.language = code;
  }

  languageCode(): string | null {
    return this.language;
  }
}

function userOf(uid: string): CloudUser {
  return { uid, displayName: null, photoURL: null };
}

function randomId(): string {
  const bytes = new Uint8Array(ID_LENGTH);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  // 256 is a multiple of 64 only for a 64-letter alphabet; the slight bias of 62 letters does not matter for an id.
  return Array.from(bytes, (byte) => ID_ALPHABET[byte % ID_ALPHABET.length]).join('');
}
