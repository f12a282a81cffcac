// Counts the document reads the app would be billed for on the cloud store: one per document a get returns
// (a missing document still costs one), one per document a query returns with a minimum of one per query, and
// one per snapshot a document subscription delivers. Reads that fail are not counted; writes cost no reads.
import type { DocumentSnapshot, DocumentStore, QueryCondition } from '../platform/cloud/types';

export type ReadCounts = { total: number; gets: number; queries: number; queryDocuments: number; snapshots: number };

export type ReadCountingStore = { store: DocumentStore; readCounts(): ReadCounts };

/** The store seen through a counter; every operation other than the reads passes through unchanged. */
export function countReads(inner: DocumentStore): ReadCountingStore {
  const counts: ReadCounts = { total: 0, gets: 0, queries: 0, queryDocuments: 0, snapshots: 0 };
  const counted: Partial<DocumentStore> = {
    async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
      const snapshot = await inner.getDocument(collection, id);
      counts.gets += 1;
      counts.total += 1;
      return snapshot;
    },
    async query(collection: string, conditions: readonly QueryCondition[]): Promise<DocumentSnapshot[]> {
      const documents = await inner.query(collection, conditions);
      counts.queries += 1;
      counts.queryDocuments += documents.length;
      counts.total += Math.max(1, documents.length);
      return documents;
    },
    watchDocument(collection, id, onNext, onError) {
      return inner.watchDocument(
        collection,
        id,
        (snapshot) => {
          counts.snapshots += 1;
          counts.total += 1;
          onNext(snapshot);
        },
        onError,
      );
    },
  };
  const store = new Proxy(inner, {
    get(target, property) {
      if (typeof property === 'string' && property in counted) return counted[property as keyof DocumentStore];
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
  return { store, readCounts: () => ({ ...counts }) };
}
