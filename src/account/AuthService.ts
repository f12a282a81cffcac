// Anonymous sign-in and the signed-in user's profile. Start-up signs in once; everyone else reads
// `currentUser` for the user id, and screens re-render from `currentUser$`. An action that finds no profile
// asks `profileForAction`, which tries the sign-in again. `followProfile` keeps the profile in step with the
// user's document while someone asks for it.

import type { CatalogueRepository } from '../catalogue/CatalogueRepository';
import { newUserProfile, type ProfileHolder, type UserProfile } from './UserProfile';
import type { CloudAuth } from '../platform/cloud/types';
import { log } from '../platform/log';
import { Observable, type Unsubscribe } from '../core/observable';

export type UserProfileStore = Pick<CatalogueRepository, 'fetchUserProfile' | 'createUserProfile' | 'watchUserProfile'>;

export class AuthService implements ProfileHolder {
  readonly currentUser$ = new Observable<UserProfile | null>(null);
  private signingIn: Promise<UserProfile> | null = null;

  constructor(
    private readonly auth: CloudAuth,
    private readonly profiles: UserProfileStore,
  ) {}

  get currentUser(): UserProfile | null {
    return this.currentUser$.get();
  }

  /** A newer snapshot of the signed-in user's profile (after a like, or a newer version of the document). */
  replaceProfile(profile: UserProfile): void {
    this.currentUser$.set(profile);
  }

  /** The profile is gone (its document was found missing): the next action signs in again. */
  forgetProfile(): void {
    this.currentUser$.set(null);
  }

  /**
   * The signed-in user's profile: signs in anonymously when nobody is, reads the user's document and creates
   * it when there is none (a first start, or an earlier start whose creation failed). Ends with a profile
   * whose document exists, or fails; `currentUser` is set only once the document is known to exist, so a
   * failure leaves nothing half done and the next call repeats the whole step.
   */
  ensureSignedIn(): Promise<UserProfile> {
    const current = this.currentUser;
    if (current) return Promise.resolve(current);
    // Two callers at once (start-up and an action, say) share one sign-in.
    this.signingIn ??= this.signIn().finally(() => {
      this.signingIn = null;
    });
    return this.signingIn;
  }

  /**
   * For an action that needs the user's profile: the profile, signing in again when start-up could not; null
   * when that fails too (logged as "You must log in"), so the action shows its message instead of nothing.
   */
  async profileForAction(): Promise<UserProfile | null> {
    try {
      return await this.ensureSignedIn();
    } catch (error) {
      log.info('You must log in', error);
      return null;
    }
  }

  private async signIn(): Promise<UserProfile> {
    const user = this.auth.currentUser() ?? (await this.auth.signInAnonymously());
    if (!user) throw new Error('Anonymous sign-in returned no user');
    const stored = await this.profiles.fetchUserProfile(user.uid);
    if (stored) {
      this.currentUser$.set(stored);
      return stored;
    }
    const fresh = newUserProfile(user.uid, user.displayName, user.photoURL);
    await this.profiles.createUserProfile(fresh);
    this.currentUser$.set(fresh);
    return fresh;
  }

  /**
   * Follows the signed-in user's document until the returned function is called: each version becomes the
   * current profile (a document found missing forgets it). While `accept` says no, a new version is not taken
   * and the profile last taken is kept. A sign-in or another user meanwhile moves the watch to that user.
   */
  followProfile(accept: () => boolean = () => true): Unsubscribe {
    let watchedId: string | null = null;
    let stopWatch: Unsubscribe | null = null;
    let stopped = false;
    const follow = () => {
      const id = this.currentUser?.id ?? null;
      if (id === watchedId) return;
      stopWatch?.();
      stopWatch = null;
      watchedId = id;
      if (id === null) return;
      let held = this.currentUser;
      stopWatch = this.profiles.watchUserProfile(id, (profile) => {
        if (stopped) return;
        if (accept()) held = profile;
        this.currentUser$.set(held);
      });
    };
    const stopFollowing = this.currentUser$.subscribe(follow);
    follow();
    return () => {
      stopped = true;
      stopFollowing();
      stopWatch?.();
    };
  }

  /** Hands the language of the sign-in service's own messages over; nobody waits for it. */
  setLanguageCode(code: string): void {
    this.auth.setLanguageCode(code).catch((error: unknown) => {
      log.warn('Unable to set the sign-in language', error);
    });
  }
}
