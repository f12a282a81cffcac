// The catalogue's one door to the cloud document store: it loads today's designs and all real tattoos once
// per run, owns every TattooRecord, reads the artist list, writes likes, and reads, creates and watches the
// user's document. It never pages, orders or limits a query; arranging happens in memory (arrange.ts).

import { KeyedSignal, type Unsubscribe as StopWatching } from '../core/observable';
import { increment, type DocumentSnapshot, type DocumentStore, type Unsubscribe } from '../platform/cloud/types';
import { errorText, log } from '../platform/log';
import { daySlotForSeed } from './daySlot';
import type { ImageUrlBuilder } from './ImageUrlBuilder';
import { isInteger, tattooFromDocument, type TattooKind, type TattooRecord } from './TattooRecord';
import {
  ProfileConversionError,
  profileToDocument,
  readProfileDocument,
  withLikedNames,
  type LikedListKey,
  type ProfileHolder,
  type UserProfile,
} from '../account/UserProfile';

const USERS = 'users';
const TATTOOS = 'tattoos';
const TATTOO_NAMES = 'tattoo_names';
const ARTIST_NAMES = 'artist_names';

/** The last good day seed, kept on the device for a start whose seed document is unusable. */
export type SeedMemory = { last(): Promise<number | null>; remember(seed: number): void };

export type CatalogueRepositoryOptions = {
  /**
   * Receives damaged cloud data that was read around: a catalogue document that could not be converted, an
   * unusable seed, a user document with keys of the wrong type (the registry sends it as a non-fatal crash).
   */
  report?: (error: unknown) => void;
  seedMemory?: SeedMemory;
};

export class CatalogueRepository {
  /** Every loaded record by name; the one owner of the records. */
  readonly recordsByName = new Map<string, TattooRecord>();
  /** Today's designs (the list screen may reorder this list in place). */
  designs: TattooRecord[] = [];
  /** All real tattoos (the list screen may reorder this list in place). */
  reals: TattooRecord[] = [];
  seed: number | null = null;
  /** A like or unlike is being written; another one meanwhile is dropped. */
  likeInProgress = false;
  /** Wakes the views of one tattoo (by name) after its count changed in place. */
  private readonly likeCounts = new KeyedSignal();

  private readonly report: (error: unknown) => void;
  private readonly seedMemory: SeedMemory | null;

  constructor(
    private readonly store: DocumentStore,
    private readonly builder: ImageUrlBuilder,
    options: CatalogueRepositoryOptions = {},
  ) {
    this.report = options.report ?? (() => undefined);
    this.seedMemory = options.seedMemory ?? null;
  }

  /**
   * Reads the seed, today's designs and all real tattoos. Fails when a read or a query fails; an unusable seed
   * is reported and read around (see `daySlot`).
   */
  async loadCatalogue(): Promise<boolean> {
    const slot = await this.daySlot();

    const designDocuments = await this.store.query(TATTOOS, [
      { field: 'show_list', op: 'array-contains', value: slot },
      { field: 'type', op: '==', value: 'design' },
    ]);
    this.designs = this.convertAll(designDocuments);
    const realDocuments = await this.store.query(TATTOOS, [{ field: 'type', op: '==', value: 'real' }]);
    this.reals = this.convertAll(realDocuments);
    return true;
  }

  /** The artist handles for the filter, sorted by character codes. */
  async loadArtistNames(): Promise<string[]> {
    const snapshot = await this.store.getDocument(ARTIST_NAMES, 'artist_names');
    if (!snapshot.exists) throw new Error('The artist list "artist_names/artist_names" is missing');
    const artists = snapshot.data?.artists;
    if (!Array.isArray(artists)) throw new Error('The artist list must hold a list "artists"');
    const names: string[] = [];
    for (const artist of artists) {
      if (typeof artist !== 'string') throw new Error(`The artist list holds a non-text entry: ${String(artist)}`);
      names.push(artist);
    }
    return names.sort(compareCodeUnits);
  }

  /**
   * Records a like of the holder's current user: the count, a new profile whose liked set holds the name, then
   * one batched write of the stored count (atomic increment) and the user's liked list, so that the store never
   * holds one without the other. Resolves false when dropped because another like or unlike is being written,
   * or when there is no user. A failed write undoes the local changes and rethrows.
   */
  async likeTattoo(record: TattooRecord, account: ProfileHolder): Promise<boolean> {
    return this.writeLike(record, account, +1);
  }

  /** The mirror of `likeTattoo`: removes the like; the other liked names keep their order. */
  async unlikeTattoo(record: TattooRecord, account: ProfileHolder): Promise<boolean> {
    return this.writeLike(record, account, -1);
  }

  /** Calls `listener` whenever the like count of the tattoo `name` changes. */
  watchLikes(name: string, listener: () => void): StopWatching {
    return this.likeCounts.subscribe(name, listener);
  }

  /**
   * The loaded records the profile likes, in the order they were liked. Computed from the stored name
   * sets, so likes made before this run (or on another device) are included.
   */
  likedRecords(profile: UserProfile | null, kind: TattooKind): TattooRecord[] {
    if (!profile) return [];
    const names = kind === 'design' ? profile.likedPhotos : profile.realLikedPhotos;
    const records: TattooRecord[] = [];
    for (const name of names) {
      const record = this.recordsByName.get(name);
      if (record && record.kind === kind) records.push(record);
    }
    return records;
  }

  /**
   * The user's profile, or null when the user has no document. A damaged document is read for what is valid
   * and reported; nothing is written back to it here.
   */
  async fetchUserProfile(userId: string): Promise<UserProfile | null> {
    const reading = readProfileDocument(await this.store.getDocument(USERS, userId));
    if (!reading) return null;
    if (reading.problems.length > 0) {
      const damage = new ProfileConversionError(userId, reading.problems.join('; '));
      log.warn(`Read around a damaged user document: ${damage.message}`);
      this.report(damage);
    }
    return reading.profile;
  }

  /** Writes the user's whole document (create or overwrite). */
  async createUserProfile(profile: UserProfile): Promise<void> {
    await this.store.setDocument(USERS, profile.id, profileToDocument(profile));
  }

  /**
   * Calls `onProfile` with every version of the user's document, decoded as `fetchUserProfile` reads it (null
   * when the document does not exist). A failed subscription is logged.
   */
  watchUserProfile(userId: string, onProfile: (profile: UserProfile | null) => void): Unsubscribe {
    return this.store.watchDocument(
      USERS,
      userId,
      (snapshot) => onProfile(readProfileDocument(snapshot)?.profile ?? null),
      (error) => {
        log.warn(`Listen failed: ${errorText(error)}`);
      },
    );
  }

  private async writeLike(record: TattooRecord, account: ProfileHolder, delta: 1 | -1): Promise<boolean> {
    const profile = account.currentUser;
    if (this.likeInProgress || !profile) return false;
    this.likeInProgress = true;
    const key = likedListKey(record);
    const namesBefore = profile[key];
    const names = new Set(namesBefore);
    if (delta > 0) names.add(record.name);
    else names.delete(record.name);
    try {
      record.likes += delta;
      account.replaceProfile(withLikedNames(profile, key, names));
      this.likeCounts.notify(record.name);
      await this.store.writeBatch([
        { kind: 'update', collection: TATTOOS, id: record.name, patch: { likes: increment(delta) } },
        { kind: 'update', collection: USERS, id: profile.id, patch: { [key]: [...names] } },
      ]);
      return true;
    } catch (error) {
      record.likes -= delta;
      // Only this list goes back: the profile may have been replaced meanwhile (a snapshot of the document).
      const current = account.currentUser;
      if (current?.id === profile.id) account.replaceProfile(withLikedNames(current, key, namesBefore));
      this.likeCounts.notify(record.name);
      throw error;
    } finally {
      this.likeInProgress = false;
    }
  }

  /**
   * Today's day slot from the stored seed. A seed document that is missing or holds no integer must not keep
   * everyone out of the catalogue until the server is fixed: the last good seed kept on the device stands in,
   * else slot 0, and the damage is reported.
   */
  private async daySlot(): Promise<number> {
    const seedDocument = await this.store.getDocument(TATTOO_NAMES, 'seed');
    const seed: unknown = seedDocument.data?.seed;
    if (seedDocument.exists && isInteger(seed)) {
      this.seed = seed;
      this.seedMemory?.remember(seed);
      return daySlotForSeed(seed);
    }
    const damage = new Error(
      seedDocument.exists
        ? `The catalogue seed "tattoo_names/seed" holds no integer "seed" (${JSON.stringify(seed) ?? 'nothing'})`
        : 'The catalogue seed document "tattoo_names/seed" is missing',
    );
    let last: number | null = null;
    try {
      last = (await this.seedMemory?.last()) ?? null;
    } catch (error) {
      log.warn('The last good catalogue seed could not be read:', error);
    }
    log.warn(`${damage.message}; using ${last === null ? 'day slot 0' : `the last good seed ${last}`}`);
    this.report(damage);
    this.seed = last;
    return last === null ? 0 : daySlotForSeed(last);
  }

  // A document that fails the conversion is left out and reported; one bad document must not empty the
  // catalogue for every user.
  private convertAll(documents: readonly DocumentSnapshot[]): TattooRecord[] {
    const records: TattooRecord[] = [];
    for (const document of documents) {
      if (!document.data) continue;
      try {
        const record = tattooFromDocument(document.id, document.data, this.builder);
        this.recordsByName.set(record.name, record);
        records.push(record);
      } catch (error) {
        log.warn(`Skipped a catalogue document: ${errorText(error)}`);
        this.report(error);
      }
    }
    return records;
  }
}

function likedListKey(record: TattooRecord): LikedListKey {
  return record.kind === 'design' ? 'likedPhotos' : 'realLikedPhotos';
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
