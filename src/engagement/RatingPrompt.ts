// Decides when to ask for a store rating through the in-app review sheet: at most three times per
// installation, the first a day after the first launch, each later one DAYS_UNTIL_RATING days after the
// previous. Reads and writes its counters in the preferences store; the start-up sequence creates them.

import type { IntPreferenceKey } from '../core/preferenceKeys';
import type { Clock } from '../platform/clock';
import { log } from '../platform/log';
import type { StoreReview } from '../platform/review/types';

/** The part of PreferencesStore the policy uses. */
export type RatingPreferences = {
  containsKey(key: IntPreferenceKey): boolean;
  getInt(key: IntPreferenceKey): number | null | undefined;
  setInt(key: IntPreferenceKey, value: number): Promise<void>;
};

export type RatingConfig = { value(key: 'DAYS_UNTIL_RATING'): number };

export type RatingAnalytics = { recordEvent(name: 'app_rating'): Promise<void> };

export type RatingPromptDeps = {
  prefs: RatingPreferences;
  config: RatingConfig;
  review: StoreReview;
  analytics: RatingAnalytics;
  clock: Pick<Clock, 'now'>;
  storeId: string;
};

export const DAY_MS = 86_400_000;
const MAX_REQUESTS = 3;
const VIEWS_PER_CHECK = 3;

export class RatingPrompt {
  private checking = false;
  /** The count of the latest display; the next one starts when it has settled. */
  private viewCounts: Promise<void> = Promise.resolve();

  constructor(private readonly deps: RatingPromptDeps) {}

  /** Requests the review sheet when one is due and the platform offers it. Run after a like or unlike. */
  async maybeAskForRating(): Promise<void> {
    // A check that overlaps another could pass the same schedule twice and ask more than three times.
    if (this.checking) return;
    this.checking = true;
    try {
      await this.askIfDue();
    } finally {
      this.checking = false;
    }
  }

  /**
   * Counts a display of the generated-image screen; every third one runs the policy. Counts run one after
   * another: a display counted while an earlier count waits for its rating check would otherwise read the
   * same value and one of the two would be lost.
   */
  countGeneratedView(): Promise<void> {
    const count = this.viewCounts.then(() => this.countOneView());
    this.viewCounts = count.catch(() => undefined);
    return count;
  }

  private async countOneView(): Promise<void> {
    const { prefs } = this.deps;
    if (!prefs.containsKey('generated_tattoo_view')) await prefs.setInt('generated_tattoo_view', 1);
    const views = prefs.getInt('generated_tattoo_view') ?? 1;
    try {
      if (views % VIEWS_PER_CHECK === 0) await this.maybeAskForRating();
    } finally {
      // Counted whatever the review facility did, so a failing sheet cannot pin the counter.
      await prefs.setInt('generated_tattoo_view', views + 1);
    }
  }

  /** The rate-us entries: the store page directly, outside the schedule. */
  async openStorePage(): Promise<void> {
    this.recordRatingEvent();
    await this.deps.review.openStoreListing(this.deps.storeId);
  }

  private async askIfDue(): Promise<void> {
    const { prefs, config, review } = this.deps;
    const asked = prefs.getInt('ratingsAsked') ?? 0;
    if (asked >= MAX_REQUESTS) return;
    // Milliseconds: the device's microsecond clock divided by 1000, as the dates are stored.
    const now = Math.floor(this.deps.clock.now());
    const last = prefs.getInt('appLastRatingDate');
    if (last === null || last === undefined) {
      // Start-up always stores the first launch; without it, start the first day's wait from now.
      await prefs.setInt('appLastRatingDate', now);
      return;
    }
    const wait = asked === 0 ? DAY_MS : config.value('DAYS_UNTIL_RATING') * DAY_MS;
    if (now < last + wait) return;
    if (!(await this.reviewAvailable())) return;
    this.recordRatingEvent();
    // Stored before the request: a sheet the platform silently declines still counts.
    await prefs.setInt('appLastRatingDate', now);
    await prefs.setInt('ratingsAsked', asked + 1);
    await review.requestReview();
  }

  private async reviewAvailable(): Promise<boolean> {
    try {
      return (await this.deps.review.isAvailable()) === true;
    } catch {
      return false;
    }
  }

  private recordRatingEvent(): void {
    this.deps.analytics.recordEvent('app_rating').catch((error: unknown) => {
      log.warn('Could not record app_rating:', error);
    });
  }
}
