// State of one catalogue list: the kind tab, the order, the applied artist filter and the tiles the grid
// shows, published as one immutable snapshot. Every arrangement replaces the tiles as a whole and records its
// analytics event. The first arrangement is made with the model, so a list can be drawn in full before it is
// shown; its event is recorded when the list first opens.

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
  /** What the grid shows. */
  readonly tiles: readonly GridItem[];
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
    const start = { kind: 'design', order: initialOrder } as const;
    this.state$ = new Observable<TattooListState>({
      ...start,
      selectedArtists: null,
      artistNames: [],
      // The catalogue is in memory: the first tiles need neither the artist list nor the first open.
      tiles: this.arrangement({ ...start, selectedArtists: initialArtists }),
    });
  }

  /** The grid's way to its top, called after an arrangement that should show the grid from its start. */
  setJumpToTop(jump: (() => void) | null): void {
    this.jumpToTop = jump;
  }

  /**
   * Runs once per model, when the list is first shown: applies the initial artists and records the first
   * arrangement, already made with the model. Later calls do nothing.
   */
  async firstOpen(): Promise<void> {
    if (this.state.selectedArtists !== null) return;
    const artists = [...(this.initialArtists ?? [])];
    this.update({ selectedArtists: artists });
    // Started, not awaited: a slow analytics facility must not hold the list back.
    if (artists.length > 0) void this.analytics.recordEvent('artist_tattoos_list', { artists: artists.join(', ') });
    this.recordArrangement();
    try {
      this.update({ artistNames: await this.repository.loadArtistNames() });
    } catch (error) {
      // The catalogue is already in memory: without the artist list only the filter has nothing to offer.
      log.warn('The artist list could not be read:', error);
    }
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
    this.update({ tiles: this.arrangement(this.state) });
    this.recordArrangement();
    if (jumpToTop && this.state.order !== 'myLikes') this.jumpToTop?.();
  }

  /** The tiles for a kind, order and filter: the user's likes as liked, or the filtered records arranged. */
  private arrangement({ kind, order, selectedArtists }: Arrangement): readonly GridItem[] {
    const source = kind === 'design' ? this.repository.designs : this.repository.reals;
    if (order === 'myLikes') {
      // The stored liked names, so likes made before this run (or on another device) are listed too.
      const liked = this.repository.likedRecords(this.auth.currentUser, kind);
      return arrangeTattoos(source, { order: 'myLikes', liked }).map(toTile);
    }
    const records = arrangeTattoos(source, { order, artists: selectedArtists, random: this.random });
    return [...records.map(toTile), END_OF_LIST];
  }

  /** Counts an arrangement shown for the interstitial and records its analytics event. */
  private recordArrangement(): void {
    void this.ads.registerAction();
    const { order, kind } = this.state;
    if (order === 'myLikes') void this.analytics.recordEvent('get_my_likes_items', { type: kind });
    else if (order === 'time') void this.analytics.recordEvent('time_ordered_tattoos_list');
    else if (order === 'likes') void this.analytics.recordEvent('likes_ordered_tattoos_list');
    else if (order === 'random') void this.analytics.recordEvent('random_tattoos_list');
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
}

type Arrangement = Pick<TattooListState, 'kind' | 'order' | 'selectedArtists'>;

function toTile(record: TattooRecord): GridItem {
  return { type: 'tattoo', record };
}
