// Anonymous sign-in and the signed-in user's profile. Start-up signs in once; everyone else reads
// `currentUser` for the user id, and screens re-render from `currentUser$`.

import type { CatalogueRepository } from '../catalogue/CatalogueRepository';
import { newUserProfile, type UserProfile } from './UserProfile';
import type { CloudAuth } from '../platform/cloud/types';
import { log } from '../platform/log';
import { Observable } from '../core/observable';

export type UserProfileStore = Pick<CatalogueRepository, 'fetchUserProfile' | 'createUserProfile'>;

export class AuthService {
  readonly currentUser$ = new Observable<UserProfile | null>(null);

  constructor(
    private readonly auth: CloudAuth,
    private readonly profiles: UserProfileStore,
  ) {}

  get currentUser(): UserProfile | null {
    return this.currentUser$.get();
  }

  set currentUser(profile: UserProfile | null) {
    this.currentUser$.set(profile);
  }

  /** The signed-in user's profile: signs in anonymously when nobody is, and creates a fresh user's document. */
  async ensureSignedIn(): Promise<UserProfile | null> {
    if (this.currentUser) return this.currentUser;
    const existing = this.auth.currentUser();
    if (!existing) {
      const user = await this.auth.signInAnonymously();
      if (user) {
        const stored = await this.profiles.fetchUserProfile(user.uid);
        if (stored) {
          this.currentUser = stored;
        } else {
          const fresh = newUserProfile(user.uid, user.displayName, user.photoURL);
          this.currentUser = fresh;
          await this.profiles.createUserProfile(fresh);
        }
      }
    } else {
      // A known user without a document stays signed out of the catalogue; nothing is created for them.
      this.currentUser = await this.profiles.fetchUserProfile(existing.uid);
    }
    return this.currentUser;
  }

  /** Hands the language of the sign-in service's own messages over; nobody waits for it. */
  setLanguageCode(code: string): void {
    this.auth.setLanguageCode(code).catch((error: unknown) => {
      log.warn('Unable to set the sign-in language', error);
    });
  }
}
