// The local document store: collections of documents held in memory, with lazily built indexes for the
// equality and array-contains conditions the app queries by, so that a catalogue of thousands of
// documents answers a repeated query without a scan. A condition's index is built when it is asked for the
// second time: a start asks each of its queries once, and one scan costs less than building the indexes.
// Stored documents are never mutated in place: every write replaces the document, and callers only ever see
// copies. Reads and writes of the app pass the same access rules as the cloud project's (accessRules.ts); the
// test controls (`putDocument`, `peek`) do not.
import { namedLogger } from '../platform/log';
import type { BatchWrite, DocumentData, DocumentSnapshot, DocumentStore, QueryCondition, Unsubscribe } from '../platform/cloud/types';
import { isIncrement } from '../platform/cloud/types';
import { checkQuery, checkRead, checkWrite } from './accessRules';
import { LocalCloudError } from './errors';
import type { FaultInjector } from './faults';
import { copyDocument, copyValue, isPlainObject } from './values';

const logger = namedLogger('LocalBackend');

/** Documents by collection, then by id. */
export type SeedDocuments = Record<string, Record<string, DocumentData>>;

/**
 * The values that an index can bucket and a condition can ask for. NaN is a number to the type but
 * is turned away by `isScalar`.
 */
type Scalar = string | number | boolean;

/**
 * One listener on one document. `started` turns true with the first snapshot, and until then
 * `notify` passes the listener over; `active` turns false on unsubscribe or refusal, and nothing
 * is delivered after that.
 */
type Watcher = {
  onNext: (snapshot: DocumentSnapshot) => void;
  onError: (error: Error) => void;
  started: boolean;
  active: boolean;
};

/** Where committed documents go to survive a reload; null removes a document. */
export type DocumentSink = (collection: string, id: string, data: DocumentData | null) => Promise<void>;

/**
 * One document's step from `previous` to `next`, holding what a rollback needs. `previous` is
 * undefined when the write creates the document.
 */
type PendingWrite = { collection: string; id: string; previous: DocumentData | undefined; next: DocumentData };

export class LocalDocumentStore implements DocumentStore {
  /**
   * The generated documents alone, untouched by writes, so that `resetToSeed` can start from them
   * again.
   */
  private base = new Map<string, Map<string, DocumentData>>();
  /**
   * The live state that reads, queries and access checks see: `base` with the written documents on
   * top. Its inner maps are its own, but unwritten documents are the same objects as in `base`,
   * which holds only as long as nobody mutates a stored document.
   */
  private collections = new Map<string, Map<string, DocumentData>>();
  /**
   * Built indexes by collection, then by operator and field. `replace` must see every change of a
   * document after loading, or these fall out of step with `collections`.
   */
  private indexes = new Map<string, Map<string, FieldIndex>>();
  /** The conditions asked for once, by collection and condition, whose index the next query builds. */
  private readonly askedOnce = new Set<string>();
  /**
   * Listeners by `collection/id`. A path stays here with an empty set once its last listener has
   * gone.
   */
  private watchers = new Map<string, Set<Watcher>>();

  constructor(
    private readonly faults: FaultInjector,
    private readonly ready: () => Promise<void>,
    private readonly sink: DocumentSink,
    /** The signed-in caller whom the access rules judge; null before sign-in. */
    private readonly currentUserId: () => string | null,
  ) {}

  /** Replaces the whole content: the generated documents, then the written ones on top. */
  load(seed: SeedDocuments, written: readonly { collection: string; id: string; data: DocumentData }[]): void {
    this.base = new Map();
    for (const [collection, documents] of Object.entries(seed)) {
      checkCollection(collection);
      const target = new Map<string, DocumentData>();
      for (const [id, data] of Object.entries(documents)) {
        checkId(id);
        target.set(id, copyDocument(data));
      }
      this.base.set(collection, target);
    }
    // Each inner map is copied, so that setting or deleting a document in the live state leaves
    // `base` as it was; the documents themselves are shared.
    this.collections = new Map([...this.base].map(([name, documents]) => [name, new Map(documents)]));
    for (const { collection, id, data } of written) {
      // A written document that cannot be copied is logged and skipped, so one bad entry does not
      // keep the others from loading. The generated documents get no such tolerance: a bad name
      // there makes the load throw.
      try {
        this.documentsOf(collection).set(id, copyDocument(data));
      } catch (error) {
        logger.warn(`Ignoring a stored document ${collection}/${id} that is not valid:`, error);
      }
    }
    // The maps were replaced without going through `replace`, so the built indexes describe the
    // old content. `askedOnce` is kept, so a condition asked before the load gets its index at the
    // next query.
    this.indexes.clear();
    // Listeners that have started receive the new state even if their document is unchanged, as
    // nothing is compared here.
    for (const path of this.watchers.keys()) this.notify(path);
  }

  /** Forgets every written document, keeping the generated ones. */
  resetToSeed(): void {
    // Goes through `load`, so indexes are dropped and listeners told in the same way. Only memory
    // changes: the sink is not called.
    const seedEntries: SeedDocuments = {};
    for (const [name, documents] of this.base) seedEntries[name] = Object.fromEntries(documents);
    this.load(seedEntries, []);
  }

  async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    await this.enter('store.getDocument', collection, id);
    // The caller's id is read after the wait in `enter`, so the rules judge whoever is signed in
    // when the answer is given.
    checkRead(collection, id, this.currentUserId());
    return snapshotOf(id, this.collections.get(collection)?.get(id));
  }

  async setDocument(collection: string, id: string, data: DocumentData): Promise<void> {
    await this.enter('store.setDocument', collection, id);
    await this.commitWrites([{ kind: 'set', collection, id, data }]);
  }

  async updateDocument(collection: string, id: string, patch: Record<string, unknown>): Promise<void> {
    await this.enter('store.updateDocument', collection, id);
    await this.commitWrites([{ kind: 'update', collection, id, patch }]);
  }

  async writeBatch(writes: readonly BatchWrite[]): Promise<void> {
    // An empty batch is refused before `enter`, so it waits neither for loading nor for an
    // injected fault.
    if (!Array.isArray(writes) || writes.length === 0) {
      throw new LocalCloudError('invalid-argument', 'A batch must hold at least one write');
    }
    await this.enter('store.writeBatch');
    // `enter` was given no names to check, so every write's names are checked here, before the
    // first one is applied.
    for (const write of writes) {
      checkCollection(write.collection);
      checkId(write.id);
    }
    await this.commitWrites(writes);
  }

  async query(collection: string, conditions: readonly QueryCondition[]): Promise<DocumentSnapshot[]> {
    await this.enter('store.query', collection);
    checkConditions(conditions);
    checkQuery(collection);
    const documents = this.collections.get(collection);
    if (!documents) return [];
    // Starts from a full scan and narrows it to the smallest id set an index offers. With 2000
    // documents and two indexed conditions holding 40 and 12 ids, only the 12 are looked at. A
    // value that no document holds gives an empty set, and so an empty answer without a scan.
    let candidates: Iterable<string> = documents.keys();
    let smallest = documents.size;
    for (const condition of conditions) {
      const ids = this.indexFor(collection, condition)?.idsOf(condition.value);
      if (ids && ids.size < smallest) {
        smallest = ids.size;
        candidates = ids;
      }
    }
    const matching: string[] = [];
    for (const id of candidates) {
      const data = documents.get(id);
      // Every condition is tested again, as the candidates satisfy at most the one condition whose
      // index supplied them.
      if (data && conditions.every((condition) => matches(data, condition))) matching.push(id);
    }
    // The cloud store answers in document id order; so does this one.
    matching.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return matching.map((id) => snapshotOf(id, documents.get(id)));
  }

  watchDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const path = pathOf(collection, id);
    const watcher: Watcher = { onNext, onError, started: false, active: true };
    let watchers = this.watchers.get(path);
    if (!watchers) {
      watchers = new Set();
      this.watchers.set(path, watchers);
    }
    watchers.add(watcher);
    // Ends the watch after a failure in `enter` or a refusal by the rules. The listener is
    // switched off and removed before `onError` runs, so it gets one error and no snapshot
    // afterwards; if it was already unsubscribed it hears nothing.
    const refuse = (error: unknown) => {
      if (!watcher.active) return;
      watcher.active = false;
      this.watchers.get(path)?.delete(watcher);
      safely(() => onError(error instanceof Error ? error : new Error(String(error))));
    };
    void this.enter('store.watchDocument', collection, id).then(() => {
      if (!watcher.active) return;
      try {
        checkRead(collection, id, this.currentUserId());
      } catch (error) {
        refuse(error);
        return;
      }
      // No await lies between this and taking the snapshot, so no write can slip in between:
      // earlier ones are in the snapshot, later ones arrive through `notify`.
      watcher.started = true;
      deliver(watcher, snapshotOf(id, this.collections.get(collection)?.get(id)));
    }, refuse);
    return () => {
      watcher.active = false;
      this.watchers.get(path)?.delete(watcher);
    };
  }

  /** The current document, without injected faults or latency (the store must be loaded). */
  peek(collection: string, id: string): DocumentSnapshot {
    return snapshotOf(id, this.collections.get(collection)?.get(id));
  }

  /** Writes a document directly, without injected faults (used to prepare a scenario). */
  async putDocument(collection: string, id: string, data: DocumentData): Promise<void> {
    await this.ready();
    checkCollection(collection);
    checkId(id);
    // Read after the wait and handed on without another one, so `previous` is still the current
    // document when `commit` replaces it and updates the indexes.
    const previous = this.collections.get(collection)?.get(id);
    await this.commit([{ collection, id, previous, next: copyDocument(data) }]);
  }

  /**
   * Waits for loading, then checks names, then lets the fault injector act. An invalid name
   * therefore fails as such, whatever fault is set up.
   */
  private async enter(operation: Parameters<FaultInjector['enter']>[0], collection?: string, id?: string) {
    await this.ready();
    if (collection !== undefined) checkCollection(collection);
    if (id !== undefined) checkId(id);
    await this.faults.enter(operation);
  }

  /** Applies the writes in order to the current state, lets the rules judge the outcome, then commits it all. */
  private async commitWrites(writes: readonly BatchWrite[]): Promise<void> {
    // The outcome per document, not per write. Setting `{n: 1}` and then updating `n` with an
    // increment of 2 in one batch leaves a single entry `{n: 3}`, which is judged, saved and
    // announced once.
    const afterState = new Map<string, DocumentData>();
    // Prefers what this batch has already made of a document over the committed one, so later
    // writes build on earlier ones and the rules can see the batch's other outcomes.
    const current = (collection: string, id: string) =>
      afterState.get(pathOf(collection, id)) ?? this.collections.get(collection)?.get(id);
    for (const write of writes) {
      const next =
        write.kind === 'set'
          ? documentOf(write.data)
          : patched(current(write.collection, write.id), write.patch, write.collection, write.id);
      afterState.set(pathOf(write.collection, write.id), next);
    }
    const uid = this.currentUserId();
    const states = {
      before: (collection: string, id: string) => this.collections.get(collection)?.get(id),
      after: current,
    };
    const pending: PendingWrite[] = [];
    // Nothing has been stored yet, so a throw from `checkWrite` on any document leaves the whole
    // batch without effect. From reading the current state up to the replacement in `commit` there
    // is no await, so two overlapping increments cannot both start from the same number.
    for (const [path, next] of afterState) {
      const [collection, id] = splitPath(path);
      checkWrite(collection, id, uid, states);
      pending.push({ collection, id, previous: states.before(collection, id), next });
    }
    await this.commit(pending);
  }

  private async commit(pending: readonly PendingWrite[]): Promise<void> {
    // Memory changes first and in one go, before the device is asked. Readers and listeners can
    // thus see a write that is later rolled back.
    for (const write of pending) this.replace(write.collection, write.id, write.previous, write.next);
    const saved: PendingWrite[] = [];
    try {
      for (const write of pending) {
        await this.sink(write.collection, write.id, write.next);
        saved.push(write);
      }
    } catch (error) {
      // The device did not keep the change, so none of it happened: undo every write that no later write
      // replaced, in memory and on the device.
      for (const write of pending) {
        // Compares by reference: if another write has put a different object here while the sink
        // was pending, that newer document stays.
        if (this.collections.get(write.collection)?.get(write.id) === write.next) {
          this.replace(write.collection, write.id, write.next, write.previous);
        }
      }
      for (const write of saved) {
        // A document that was new has no `previous`, so null removes it again. A failed undo is
        // only logged, so the remaining ones are still tried and the caller gets the original
        // failure.
        await this.sink(write.collection, write.id, write.previous ?? null).catch((undoError: unknown) =>
          logger.warn(`Could not take back ${write.collection}/${write.id} on the device:`, undoError),
        );
      }
      const what = pending.map((write) => `${write.collection}/${write.id}`).join(', ');
      throw new LocalCloudError('unavailable', `Could not save ${what} on the device: ${String(error)}`);
    }
  }

  private replace(collection: string, id: string, previous: DocumentData | undefined, next: DocumentData | undefined) {
    const documents = this.documentsOf(collection);
    if (next) documents.set(id, next);
    else documents.delete(id);
    // The old keys must go before the new ones are added. For an array changing from `['a', 'b']`
    // to `['b', 'c']`, the reverse order would drop the id from the bucket of `b`, which it still
    // belongs to.
    for (const index of this.indexes.get(collection)?.values() ?? []) {
      if (previous) index.remove(id, previous);
      if (next) index.add(id, next);
    }
    // Rewriting a document with equal content is still saved, but does not wake its listeners.
    if (!sameValue(previous, next)) this.notify(pathOf(collection, id));
  }

  private notify(path: string): void {
    const watchers = this.watchers.get(path);
    if (!watchers || watchers.size === 0) return;
    const [collection, id] = splitPath(path);
    const current = this.collections.get(collection)?.get(id);
    for (const watcher of watchers) {
      if (!watcher.started) continue;
      // Taken now and delivered in a microtask: no listener runs in the middle of a write, and two
      // quick writes give two snapshots in order. Each listener gets a copy of its own.
      const snapshot = snapshotOf(id, current);
      void Promise.resolve().then(() => {
        // Asked again at delivery, as the listener may have unsubscribed since the snapshot was
        // taken.
        if (watcher.active) deliver(watcher, snapshot);
      });
    }
  }

  private documentsOf(collection: string): Map<string, DocumentData> {
    let documents = this.collections.get(collection);
    if (!documents) {
      documents = new Map();
      this.collections.set(collection, documents);
    }
    return documents;
  }

  /** The condition's index; none the first time the condition is asked for, which the query answers by a scan. */
  private indexFor(collection: string, condition: QueryCondition): FieldIndex | null {
    let byKey = this.indexes.get(collection);
    if (!byKey) {
      byKey = new Map();
      this.indexes.set(collection, byKey);
    }
    // The value is not part of the key, since one index serves all values of a field. Asking `==`
    // on a field for one value and then for another already builds the index on the second query.
    const key = `${condition.op} ${condition.field}`;
    let index = byKey.get(key);
    if (!index) {
      const asked = `${collection} ${key}`;
      if (!this.askedOnce.has(asked)) {
        this.askedOnce.add(asked);
        return null;
      }
      index = new FieldIndex(condition.op, condition.field);
      for (const [id, data] of this.documentsOf(collection)) index.add(id, data);
      byKey.set(key, index);
    }
    return index;
  }
}

/** Document ids by the scalar value a field holds ("==") or by each scalar element of an array field. */
class FieldIndex {
  private readonly buckets = new Map<string, Set<string>>();
  /**
   * Shared answer for values without a bucket, typed read-only because every index hands out the
   * same set.
   */
  private static readonly empty: ReadonlySet<string> = new Set();

  constructor(
    private readonly op: QueryCondition['op'],
    private readonly segments: string,
  ) {}

  idsOf(value: Scalar): ReadonlySet<string> {
    return this.buckets.get(bucketKey(value)) ?? FieldIndex.empty;
  }

  add(id: string, data: DocumentData): void {
    for (const key of this.keysOf(data)) {
      let ids = this.buckets.get(key);
      if (!ids) {
        ids = new Set();
        this.buckets.set(key, ids);
      }
      ids.add(id);
    }
  }

  remove(id: string, data: DocumentData): void {
    // Finds the buckets from the document itself, so it must be given the same content that was
    // added; with other content the id would linger in its old buckets. Emptied buckets stay in
    // place.
    for (const key of this.keysOf(data)) this.buckets.get(key)?.delete(id);
  }

  private keysOf(data: DocumentData): string[] {
    const value = fieldValue(data, this.segments);
    if (this.op === '==') return isScalar(value) ? [bucketKey(value)] : [];
    // Elements that are not scalars are left out, as no condition can ask for them. A repeated
    // element yields its key twice, which the bucket's set absorbs.
    return Array.isArray(value) ? value.filter(isScalar).map(bucketKey) : [];
  }
}

/** A whole document as a write gives it: increments count from zero. */
function documentOf(data: DocumentData): DocumentData {
  if (!isPlainObject(data)) throw new LocalCloudError('invalid-argument', 'A document must be a plain object');
  const next: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    // Only top-level fields are looked at for increments; nested values go to `copyValue` as they
    // are.
    next[key] = isIncrement(value) ? value.by : copyValue(value, key);
  }
  return next;
}

/** The document after a key update; fails when there is no document to update. */
function patched(
  current: DocumentData | undefined,
  patch: Record<string, unknown>,
  collection: string,
  id: string,
): DocumentData {
  if (!current) throw new LocalCloudError('not-found', `No document to update: ${collection}/${id}`);
  if (!isPlainObject(patch)) throw new LocalCloudError('invalid-argument', 'An update must be a plain object');
  let next: DocumentData = current;
  for (const [fieldPath, value] of Object.entries(patch)) {
    const segments = fieldPath.split('.');
    if (segments.some((segment) => segment === '')) {
      throw new LocalCloudError('invalid-argument', `Invalid field path "${fieldPath}"`);
    }
    // Each path is applied to the result of the one before. With `{stats: {wins: 2, losses: 1}}`,
    // an increment of 3 on `stats.wins` gives 5 and leaves `losses` alone. An increment on a
    // missing or non-numeric field stores its own amount.
    next = withField(next, segments, (previous) =>
      isIncrement(value)
        ? typeof previous === 'number'
          ? previous + value.by
          : value.by
        : copyValue(value, fieldPath),
    );
  }
  return next;
}

function matches(data: DocumentData, condition: QueryCondition): boolean {
  const value = fieldValue(data, condition.field);
  // Strict equality, which the index mirrors by putting the type into its keys. A missing field
  // reads as undefined and so equals no query value.
  if (condition.op === '==') return value === condition.value;
  return Array.isArray(value) && value.includes(condition.value);
}

function fieldValue(data: DocumentData, field: string): unknown {
  let current: unknown = data;
  for (const segment of field.split('.')) {
    // A path that runs through anything but a plain object has no value: in `{a: {b: 1}}`, `a.b`
    // gives 1 and `a.b.c` gives undefined.
    if (!isPlainObject(current)) return undefined;
    current = current[segment];
  }
  return current;
}

/** A copy of `data` whose value at the path is `update(previous)`, sharing every untouched branch. */
function withField(data: DocumentData, segments: string[], update: (previous: unknown) => unknown): DocumentData {
  const [head, ...rest] = segments as [string, ...string[]];
  const copy: DocumentData = { ...data };
  if (rest.length === 0) {
    copy[head] = update(data[head]);
  } else {
    const inner = data[head];
    // A missing or non-object value on the way is replaced by a new object: setting `a.b` to 1 in
    // `{a: 5}` gives `{a: {b: 1}}`.
    copy[head] = withField(isPlainObject(inner) ? inner : {}, rest, update);
  }
  return copy;
}

function checkConditions(conditions: readonly QueryCondition[]): void {
  let arrayContains = 0;
  for (const condition of conditions) {
    if (condition.op !== '==' && condition.op !== 'array-contains') {
      throw new LocalCloudError(
        'invalid-argument',
        `Unsupported query operator "${String((condition as { op: unknown }).op)}"`,
      );
    }
    if (!condition.field || condition.field.split('.').some((segment) => segment === '')) {
      throw new LocalCloudError('invalid-argument', `Invalid field path "${condition.field}"`);
    }
    if (!isScalar(condition.value)) {
      throw new LocalCloudError('invalid-argument', `A query value must be a text, number or boolean`);
    }
    if (condition.op === 'array-contains') arrayContains += 1;
  }
  if (arrayContains > 1) {
    throw new LocalCloudError('invalid-argument', 'A query can hold at most one array-contains condition');
  }
}

function isScalar(value: unknown): value is Scalar {
  // NaN is kept out because `===` and `includes` disagree on it, so an index could not answer for
  // both operators.
  return typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && !Number.isNaN(value));
}

function bucketKey(value: Scalar): string {
  // The type prefix keeps the number 1 (`number:1`) and the text "1" (`string:1`) in separate
  // buckets.
  return `${typeof value}:${String(value)}`;
}

function snapshotOf(id: string, data: DocumentData | undefined): DocumentSnapshot {
  return data ? { id, exists: true, data: copyDocument(data) } : { id, exists: false, data: undefined };
}

function deliver(watcher: Watcher, snapshot: DocumentSnapshot): void {
  safely(() => watcher.onNext(snapshot));
}

function safely(callback: () => void): void {
  // A throwing listener is logged here, so it can neither fail the store's own work nor keep other
  // listeners from being told.
  try {
    callback();
  } catch (error) {
    logger.error('A document listener threw:', error);
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((element, index) => sameValue(element, b[index]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    // The order of keys does not matter, but the order of array elements does. Testing `key in b`
    // tells a field holding undefined from one that is absent.
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && sameValue(a[key], b[key]));
  }
  return false;
}

function checkCollection(collection: string): void {
  // The ban on slashes here and in `checkId` keeps paths unambiguous: otherwise `a/b` with `c` and
  // `a` with `b/c` would share one path, and with it their listeners and batch entries.
  if (typeof collection !== 'string' || collection === '' || collection.includes('/')) {
    throw new LocalCloudError('invalid-argument', `Invalid collection name "${String(collection)}"`);
  }
}

function checkId(id: string): void {
  if (typeof id !== 'string' || id === '' || id.includes('/') || id === '.' || id === '..') {
    throw new LocalCloudError('invalid-argument', `Invalid document id "${String(id)}"`);
  }
}

function pathOf(collection: string, id: string): string {
  return `${collection}/${id}`;
}

function splitPath(path: string): [string, string] {
  // Cuts at the first slash, which is the separator because a valid collection name holds none.
  const slash = path.indexOf('/');
  return [path.slice(0, slash), path.slice(slash + 1)];
}
