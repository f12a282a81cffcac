// What the detail view does with one tattoo: whether the current user likes it and the like toggle.
// `liked` is read from the current profile's like sets, which the repository replaces only for a like it
// writes, so a like dropped by the repository's busy guard (or a failed write) leaves the heart as it was.

import type { AuthService } from '../account/AuthService';
import type { AnalyticsService } from '../engagement/AnalyticsService';
import type { RatingPrompt } from '../engagement/RatingPrompt';
import { log } from '../platform/log';
import type { CatalogueRepository } from './CatalogueRepository';
import type { TattooRecord } from './TattooRecord';
import type { UserProfile } from '../account/UserProfile';

/** How a like toggle ended: written (or dropped while another was written), rolled back, or no user. */
export type LikeOutcome = 'done' | 'notSaved' | 'signedOut';

export function likedBy(profile: UserProfile | null, record: TattooRecord): boolean {
  if (!profile) return false;
  return (record.kind === 'design' ? profile.likedPhotos : profile.realLikedPhotos).has(record.name);
}

export class TattooDetailModel {
  constructor(
    private readonly repository: CatalogueRepository,
    private readonly auth: AuthService,
    private readonly analytics: AnalyticsService,
    private readonly rating: RatingPrompt,
  ) {}

  /**
   * Likes or unlikes for the current user; the event is recorded before the write. Without a profile it signs
   * in again first ('signedOut' when that fails too). A write that fails is rolled back by the repository and
   * reported as 'notSaved', so the view can say so; the rating policy runs only after a write went through.
   */
  async toggleLike(record: TattooRecord): Promise<LikeOutcome> {
    const user = this.auth.currentUser ?? (await this.auth.profileForAction());
    if (!user) return 'signedOut';
    const params = { tattoo_name: record.name, type: record.kind };
    try {
      if (likedBy(user, record)) {
        void this.analytics.recordEvent('unlike_tattoo', params);
        await this.repository.unlikeTattoo(record, this.auth);
      } else {
        void this.analytics.recordEvent('like_tattoo', params);
        await this.repository.likeTattoo(record, this.auth);
      }
    } catch (error) {
      log.warn(`The like of ${record.name} could not be saved:`, error);
      return 'notSaved';
    }
    await this.rating.maybeAskForRating();
    return 'done';
  }
}
