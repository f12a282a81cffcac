// Counts the document reads the app would be billed for on the cloud store: one per document a get returns
// (a missing document still costs one), one per document a query returns with a minimum of one per query, and
// one per snapshot a document subscription delivers. Reads that fail are not counted.
import type { DocumentSnapshot, DocumentStore, QueryCondition, Unsubscribe } from '../types';

export type ReadCounts = { total: number; gets: number; queries: number; queryDocuments: number; snapshots: number };

export class ReadCountingStore implements DocumentStore {
  private counts: ReadCounts = { total: 0, gets: 0, queries: 0, queryDocuments: 0, snapshots: 0 };

  constructor(private readonly inner: DocumentStore) {}

  /** The reads billed so far, by kind. */
  readCounts(): ReadCounts {
    return { ...this.counts };
  }

  resetReadCounts(): void {
    this.counts = { total: 0, gets: 0, queries: 0, queryDocuments: 0, snapshots: 0 };
  }

  async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    const snapshot = await this.inner.getDocument(collection, id);
    this.counts.gets += 1;
    this.counts.total += 1;
    return snapshot;
  }

  setDocument(...args: Parameters<DocumentStore['setDocument']>): Promise<void> {
    return this.inner.setDocument(...args);
  }

  updateDocument(...args: Parameters<DocumentStore['updateDocument']>): Promise<void> {
    return this.inner.updateDocument(...args);
  }

  async query(collection: string, conditions: readonly QueryCondition[]): Promise<DocumentSnapshot[]> {
    const documents = await this.inner.query(collection, conditions);
    this.counts.queries += 1;
    this.counts.queryDocuments += documents.length;
    this.counts.total += Math.max(1, documents.length);
    return documents;
  }

  watchDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.inner.watchDocument(
      collection,
      id,
      (snapshot) => {
        this.counts.snapshots += 1;
        this.counts.total += 1;
        onNext(snapshot);
      },
      onError,
    );
  }
}
