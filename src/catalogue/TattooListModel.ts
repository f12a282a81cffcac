// State of one catalogue list: the kind tab, the order, the applied artist filter and the tiles the grid
// shows. Every arrangement replaces the tiles as a whole and records its analytics event.

import { Observable } from '../core/observable';
import type { AuthService } from '../account/AuthService';
import type { AnalyticsService } from '../engagement/AnalyticsService';
import type { InterstitialAdService } from '../engagement/InterstitialAdService';
import { log } from '../platform/log';
import { arrangeTattoos, type TattooOrder } from './arrange';
import type { CatalogueRepository } from './CatalogueRepository';
import type { TattooKind, TattooRecord } from './TattooRecord';

export type GridItem = { type: 'tattoo'; record: TattooRecord } | { type: 'end' };

export const END_OF_LIST: GridItem = { type: 'end' };

export type ListStartOrder = 'random' | 'myLikes';

export class TattooListModel {
  kind: TattooKind = 'design';
  order: TattooOrder;
  /** null until the first-open work starts; empty means no filter. */
  selectedArtists: string[] | null = null;
  /** Every handle the filter offers; empty until the artist list arrives. */
  artistNames: string[] = [];
  /** What the grid shows; null until the first arrangement. */
  tiles: GridItem[] | null = null;
  /** Ticks on every change, so the screen redraws. */
  readonly version = new Observable<number>(0);

  private jumpToTop: (() => void) | null = null;

  constructor(
    private readonly repository: CatalogueRepository,
    private readonly auth: AuthService,
    private readonly analytics: AnalyticsService,
    /** Counts browsing actions for the interstitial: every arrangement, an applied filter, a tapped tile. */
    private readonly ads: Pick<InterstitialAdService, 'registerAction'>,
    private readonly initialArtists: readonly string[] | null = null,
    initialOrder: ListStartOrder = 'random',
    private readonly random: () => number = Math.random,
  ) {
    this.order = initialOrder;
  }

  /** The grid's way to its top, called after an arrangement that should show the grid from its start. */
  setJumpToTop(jump: (() => void) | null): void {
    this.jumpToTop = jump;
  }

  /** Runs once per model, when the grid is first drawn. Later calls do nothing. */
  async firstOpen(): Promise<void> {
    if (this.selectedArtists !== null) return;
    this.selectedArtists = [];
    try {
      this.artistNames = await this.repository.loadArtistNames();
    } catch (error) {
      // The catalogue is already in memory: without the artist list only the filter has nothing to offer.
      log.warn('The artist list could not be read:', error);
    }
    if (this.initialArtists && this.initialArtists.length > 0) {
      this.selectedArtists = [...this.initialArtists];
      // Started, not awaited: a slow analytics facility must not hold the grid's first tiles back.
      void this.analytics.recordEvent('artist_tattoos_list', { artists: this.selectedArtists.join(', ') });
    }
    this.applyOrder();
  }

  /** The menu's choice of order: "time", "likes" or "random". */
  chooseOrder(order: TattooOrder): void {
    this.order = order;
    this.applyOrder();
  }

  /** A tab switch keeps the order and the filter. */
  chooseKind(kind: TattooKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    this.applyOrder();
  }

  /** The filter dialog's "Apply"; an empty selection removes the filter. */
  applyArtistFilter(selection: readonly string[]): void {
    void this.ads.registerAction();
    this.selectedArtists = [...selection];
    void this.analytics.recordEvent('artist_tattoos_list', { artists: selection.join(', ') });
    this.applyOrder();
  }

  applyOrder(): void {
    void this.ads.registerAction();
    const source = this.kind === 'design' ? this.repository.designs : this.repository.reals;
    if (this.order === 'myLikes') {
      const liked = this.repository.likedRecords(this.auth.currentUser, this.kind);
      this.tiles = arrangeTattoos(source, { order: 'myLikes', liked }).map(toTile);
      void this.analytics.recordEvent('get_my_likes_items', { type: this.kind });
      this.version.set(this.version.get() + 1);
      return;
    }
    const records = arrangeTattoos(source, { order: this.order, artists: this.selectedArtists, random: this.random });
    this.tiles = [...records.map(toTile), END_OF_LIST];
    this.recordOrderEvent();
    this.version.set(this.version.get() + 1);
    this.jumpToTop?.();
  }

  /** A tile tapped, before its tattoo opens. */
  noteTileTapped(): void {
    void this.ads.registerAction();
  }

  private recordOrderEvent(): void {
    if (this.order === 'time') void this.analytics.recordEvent('time_ordered_tattoos_list');
    else if (this.order === 'likes') void this.analytics.recordEvent('likes_ordered_tattoos_list');
    else if (this.order === 'random') void this.analytics.recordEvent('random_tattoos_list');
  }
}

function toTile(record: TattooRecord): GridItem {
  return { type: 'tattoo', record };
}
