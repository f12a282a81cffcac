// What the local back end keeps on the device: the anonymous user id, the activated remote settings, and the
// documents written since install (the generated demo catalogue itself is never stored). Each write stores its
// document under a key of its own, O(1 document); writes run one after another in call order. Once many such
// entries have gathered and the writes have paused, they are packed into a few large entries: every start reads
// all of them, and a storage read costs far more per entry than per byte.
import type { Clock } from '../platform/clock';
import { namedLogger } from '../platform/log';
import type { KeyValueStorage } from '../platform/prefs/types';
import type { DocumentData } from '../platform/cloud/types';
import { isPlainObject } from './values';

const PREFIX = 'localCloud.';
const USER_ID_KEY = `${PREFIX}auth.uid`;
const REMOTE_CONFIG_KEY = `${PREFIX}remoteConfig.active`;
const DOCUMENT_PREFIX = `${PREFIX}doc/`;
/** Which packs are current: {"generation": n, "packs": count}. Written last, so a pack set is whole or absent. */
const PACKED_KEY = `${PREFIX}packed`;
/** `<generation>/<index>`: a JSON list of [collection, id, data]. */
const PACK_PREFIX = `${PREFIX}pack/`;
/** A document entry with this text removes a packed document. */
const REMOVED = 'null';

/** Entries of single documents that make a pack worth writing. */
export const PACK_AFTER_ENTRIES = 64;
/** How long the writes must have paused before the entries are packed. */
export const PACK_AFTER_IDLE_MS = 2000;
/** Documents per pack: each pack stays far below the per-entry limits of the phones' storages. */
const PACK_SIZE = 500;

const logger = namedLogger('LocalBackend');

export type StoredDocument = { collection: string; id: string; data: DocumentData };

export type DeviceSnapshot = {
  userId: string | null;
  activeRemoteConfig: Record<string, string> | null;
  documents: StoredDocument[];
};

type Pointer = { generation: number; packs: number };

/** The stored entries, read: the documents as packs and single entries make them, and the keys behind them. */
type ReadEntries = {
  snapshot: DeviceSnapshot;
  pointer: Pointer | null;
  /** `<collection>/<id>` of the documents in the current packs. */
  packedPaths: Set<string>;
  /** `<collection>/<id>` of every document read. */
  paths: string[];
  /** Every pack entry, current or left over from an interrupted packing. */
  packEntries: string[];
  documentEntries: string[];
  unreadablePointer: boolean;
};

export class DeviceState {
  private tail: Promise<unknown> = Promise.resolve();
  /** `<collection>/<id>` of the packed documents: ids and collection names never hold a slash. */
  private packedPaths = new Set<string>();
  private documentEntries = 0;
  private packTimer: unknown = null;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly clock: Clock,
  ) {}

  async read(): Promise<DeviceSnapshot> {
    const read = readEntries(await this.storage.getAll());
    this.packedPaths = read.packedPaths;
    this.documentEntries = read.documentEntries.length;
    this.packLater();
    return read.snapshot;
  }

  writeUserId(userId: string): Promise<void> {
    return this.enqueue(() => this.storage.setItem(USER_ID_KEY, userId));
  }

  writeActiveRemoteConfig(values: Record<string, string>): Promise<void> {
    const text = JSON.stringify(values);
    return this.enqueue(() => this.storage.setItem(REMOTE_CONFIG_KEY, text));
  }

  writeDocument(collection: string, id: string, data: DocumentData): Promise<void> {
    // Serialised at call time so that a later change of the caller's object cannot leak into the stored text.
    const text = JSON.stringify(data);
    const key = documentKey(collection, id);
    return this.writeEntry(() => this.storage.setItem(key, text));
  }

  removeDocument(collection: string, id: string): Promise<void> {
    const key = documentKey(collection, id);
    // A packed document stays in its pack until the next packing: an entry of its own marks it removed. Which
    // documents are packed is asked in turn, as a packing queued before this removal may pack this one.
    return this.writeEntry(() =>
      this.packedPaths.has(`${collection}/${id}`) ? this.storage.setItem(key, REMOVED) : this.storage.removeItem(key),
    );
  }

  /** Removes everything the local back end stored on the device. */
  clear(): Promise<void> {
    this.clock.clearTimeout(this.packTimer);
    this.packTimer = null;
    return this.enqueue(async () => {
      const all = await this.storage.getAll();
      for (const key of Object.keys(all)) {
        if (key.startsWith(PREFIX)) await this.storage.removeItem(key);
      }
      this.packedPaths = new Set();
      this.documentEntries = 0;
    });
  }

  /** Writes or removes one document's own entry, in turn, and counts it towards the next packing. */
  private writeEntry(work: () => Promise<void>): Promise<void> {
    const written = this.enqueue(work);
    this.documentEntries += 1;
    this.packLater();
    return written;
  }

  /** Packs once the writes have paused, when enough single entries have gathered. */
  private packLater(): void {
    if (this.documentEntries < PACK_AFTER_ENTRIES) return;
    this.clock.clearTimeout(this.packTimer);
    this.packTimer = this.clock.setTimeout(() => {
      this.packTimer = null;
      this.enqueue(() => this.packNow()).catch((error: unknown) =>
        logger.warn('The stored documents could not be packed:', error),
      );
    }, PACK_AFTER_IDLE_MS);
  }

  /** Writes every stored document into a new set of packs, then drops the entries that set replaces. */
  private async packNow(): Promise<void> {
    const read = readEntries(await this.storage.getAll());
    // Packs whose list cannot be read are left alone rather than replaced by what could be read.
    if (read.documentEntries.length === 0 || read.unreadablePointer) return;
    const generation = (read.pointer?.generation ?? 0) + 1;
    const documents = read.snapshot.documents;
    const written: string[] = [];
    try {
      for (let at = 0; at < documents.length; at += PACK_SIZE) {
        const key = packKey(generation, written.length);
        const pack = documents.slice(at, at + PACK_SIZE).map(({ collection, id, data }) => [collection, id, data]);
        await this.storage.setItem(key, JSON.stringify(pack));
        written.push(key);
      }
      await this.storage.setItem(PACKED_KEY, JSON.stringify({ generation, packs: written.length }));
    } catch (error) {
      // The single entries still hold everything; a partial set of packs is never current.
      for (const key of written) await this.storage.removeItem(key).catch(() => undefined);
      throw error;
    }
    this.packedPaths = new Set(read.paths);
    this.documentEntries = 0;
    // The new packs hold everything the older packs and the single entries held.
    const kept = new Set(written);
    for (const key of [...read.packEntries.filter((entry) => !kept.has(entry)), ...read.documentEntries]) {
      await this.storage.removeItem(key);
    }
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const run = this.tail.then(work);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

function readEntries(all: Record<string, string>): ReadEntries {
  const snapshot: DeviceSnapshot = { userId: null, activeRemoteConfig: null, documents: [] };
  const packEntries: string[] = [];
  const documentEntries: string[] = [];
  for (const key of Object.keys(all)) {
    if (!key.startsWith(PREFIX)) continue;
    if (key === USER_ID_KEY) snapshot.userId = all[key] || null;
    else if (key === REMOTE_CONFIG_KEY) snapshot.activeRemoteConfig = parseTextMap(key, all[key]!);
    else if (key.startsWith(PACK_PREFIX)) packEntries.push(key);
    else if (key.startsWith(DOCUMENT_PREFIX)) documentEntries.push(key);
  }
  const pointer = all[PACKED_KEY] === undefined ? null : parsePointer(all[PACKED_KEY]);
  // By path: a single entry replaces, or removes, the packed document of the same collection and id.
  const documents = new Map<string, StoredDocument>();
  const packedPaths = new Set<string>();
  for (let index = 0; pointer && index < pointer.packs; index += 1) {
    const key = packKey(pointer.generation, index);
    const text = all[key];
    if (text === undefined) {
      logger.warn(`A pack of stored documents is missing: "${key}"`);
      continue;
    }
    for (const document of parsePack(key, text)) {
      const path = `${document.collection}/${document.id}`;
      documents.set(path, document);
      packedPaths.add(path);
    }
  }
  for (const key of documentEntries) {
    const path = documentPath(key);
    if (!path) {
      logger.warn(`Ignoring an unreadable stored document under "${key}"`);
      continue;
    }
    const text = all[key]!;
    if (text === REMOVED) {
      documents.delete(`${path.collection}/${path.id}`);
      continue;
    }
    const data = parseJson(key, text);
    if (isPlainObject(data)) documents.set(`${path.collection}/${path.id}`, { ...path, data });
    else logger.warn(`Ignoring an unreadable stored document under "${key}"`);
  }
  snapshot.documents = [...documents.values()];
  const unreadablePointer = all[PACKED_KEY] !== undefined && pointer === null;
  return {
    snapshot,
    pointer,
    packedPaths,
    paths: [...documents.keys()],
    packEntries,
    documentEntries,
    unreadablePointer,
  };
}

function documentKey(collection: string, id: string): string {
  return `${DOCUMENT_PREFIX}${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
}

function packKey(generation: number, index: number): string {
  return `${PACK_PREFIX}${generation}/${index}`;
}

/** The collection and id a single entry's key names, or null for a key that names none. */
function documentPath(key: string): { collection: string; id: string } | null {
  const path = key.slice(DOCUMENT_PREFIX.length).split('/');
  if (path.length !== 2 || !path[0] || !path[1]) return null;
  return { collection: decodedSegment(path[0]), id: decodedSegment(path[1]) };
}

function parsePack(key: string, text: string): StoredDocument[] {
  const entries = parseJson(key, text);
  if (!Array.isArray(entries)) {
    logger.warn(`Ignoring an unreadable pack of stored documents under "${key}"`);
    return [];
  }
  const documents: StoredDocument[] = [];
  for (const entry of entries as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 3) continue;
    const [collection, id, data] = entry as unknown[];
    if (typeof collection === 'string' && collection && typeof id === 'string' && id && isPlainObject(data)) {
      documents.push({ collection, id, data });
    } else {
      logger.warn(`Ignoring an unreadable stored document in "${key}"`);
    }
  }
  return documents;
}

function parsePointer(text: string): Pointer | null {
  const value = parseJson(PACKED_KEY, text);
  if (
    isPlainObject(value) &&
    Number.isSafeInteger(value.generation) &&
    (value.generation as number) > 0 &&
    Number.isSafeInteger(value.packs) &&
    (value.packs as number) >= 0
  ) {
    return { generation: value.generation as number, packs: value.packs as number };
  }
  logger.warn(`Ignoring unreadable stored pack information under "${PACKED_KEY}"`);
  return null;
}

// A start reads every stored document: most ids hold no escape to undo.
function decodedSegment(segment: string): string {
  return segment.includes('%') ? decodeURIComponent(segment) : segment;
}

function parseTextMap(key: string, text: string): Record<string, string> | null {
  const value = parseJson(key, text);
  if (!isPlainObject(value) || !Object.values(value).every((entry) => typeof entry === 'string')) {
    logger.warn(`Ignoring unreadable stored remote settings under "${key}"`);
    return null;
  }
  return value as Record<string, string>;
}

function parseJson(key: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    logger.warn(`Ignoring stored text that is not JSON under "${key}"`);
    return undefined;
  }
}
