// State of one catalogue list: the kind tab, the order, the applied artist filter and the tiles the grid
// shows, published as one immutable snapshot. Every arrangement replaces the tiles as a whole and records its
// analytics event.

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

export type TattooListState = {
  readonly kind: TattooKind;
  readonly order: TattooOrder;
  /** null until the first-open work starts; empty means no filter. */
  readonly selectedArtists: readonly string[] | null;
  /** Every handle the filter offers; empty until the artist list arrives. */
  readonly artistNames: readonly string[];
  /** What the grid shows; null until the first arrangement. */
  readonly tiles: readonly GridItem[] | null;
};

export class TattooListModel {
  readonly state$: Observable<TattooListState>;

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
    this.state$ = new Observable<TattooListState>({
      kind: 'design',
      order: initialOrder,
      selectedArtists: null,
      artistNames: [],
      tiles: null,
    });
  }

  /** The grid's way to its top, called after an arrangement that should show the grid from its start. */
  setJumpToTop(jump: (() => void) | null): void {
    this.jumpToTop = jump;
  }

  /** Runs once per model, when the grid is first drawn. Later calls do nothing. */
  async firstOpen(): Promise<void> {
    if (this.state.selectedArtists !== null) return;
    this.update({ selectedArtists: [] });
    try {
      this.update({ artistNames: await this.repository.loadArtistNames() });
    } catch (error) {
      // The catalogue is already in memory: without the artist list only the filter has nothing to offer.
      log.warn('The artist list could not be read:', error);
    }
    if (this.initialArtists && this.initialArtists.length > 0) {
      const artists = [...this.initialArtists];
      this.update({ selectedArtists: artists });
      // Started, not awaited: a slow analytics facility must not hold the grid's first tiles back.
      void this.analytics.recordEvent('artist_tattoos_list', { artists: artists.join(', ') });
    }
    // A grid that was just drawn is at its top: a jump there would only make the browser lay it out again.
    this.arrange(false);
  }

  /** The menu's choice of order: "time", "likes" or "random". */
  chooseOrder(order: TattooOrder): void {
    this.update({ order });
    this.applyOrder();
  }

  /** A tab switch keeps the order and the filter. */
  chooseKind(kind: TattooKind): void {
    if (kind === this.state.kind) return;
    this.update({ kind });
    this.applyOrder();
  }

  /** The filter dialog's "Apply"; an empty selection removes the filter. */
  applyArtistFilter(selection: readonly string[]): void {
    void this.ads.registerAction();
    this.update({ selectedArtists: [...selection] });
    void this.analytics.recordEvent('artist_tattoos_list', { artists: selection.join(', ') });
    this.applyOrder();
  }

  applyOrder(): void {
    this.arrange(true);
  }

  private arrange(jumpToTop: boolean): void {
    void this.ads.registerAction();
    const { kind, order, selectedArtists } = this.state;
    const source = kind === 'design' ? this.repository.designs : this.repository.reals;
    if (order === 'myLikes') {
      // The stored liked names, so likes made before this run (or on another device) are listed too.
      const liked = this.repository.likedRecords(this.auth.currentUser, kind);
      this.update({ tiles: arrangeTattoos(source, { order: 'myLikes', liked }).map(toTile) });
      void this.analytics.recordEvent('get_my_likes_items', { type: kind });
      return;
    }
    const records = arrangeTattoos(source, { order, artists: selectedArtists, random: this.random });
    this.update({ tiles: [...records.map(toTile), END_OF_LIST] });
    this.recordOrderEvent();
    if (jumpToTop) this.jumpToTop?.();
  }

  /** A tile tapped, before its tattoo opens. */
  noteTileTapped(): void {
    void this.ads.registerAction();
  }

  private get state(): TattooListState {
    return this.state$.get();
  }

  private update(change: Partial<TattooListState>): void {
    this.state$.set({ ...this.state, ...change });
  }

  private recordOrderEvent(): void {
    const { order } = this.state;
    if (order === 'time') void this.analytics.recordEvent('time_ordered_tattoos_list');
    else if (order === 'likes') void this.analytics.recordEvent('likes_ordered_tattoos_list');
    else if (order === 'random') void this.analytics.recordEvent('random_tattoos_list');
  }
}

function toTile(record: TattooRecord): GridItem {
  return { type: 'tattoo', record };
}
