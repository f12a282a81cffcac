// Generations per user and UTC day, counted in Firestore inside a transaction so that parallel calls of one
// user cannot both take the last one. The documents live in "generation_quota", which no app user can read
// or write (the security rules deny it).
import type { Firestore } from 'firebase-admin/firestore';

export const QUOTA_COLLECTION = 'generation_quota';

export type QuotaStore = {
  /** Counts one generation for the user on `day`; false (and nothing counted) when `limit` are used up. */
  take(userId: string, day: string, limit: number): Promise<boolean>;
};

export function utcDay(at: Date): string {
  return at.toISOString().slice(0, 10);
}

export function firestoreQuota(db: Firestore): QuotaStore {
  return {
    take: (userId, day, limit) =>
      db.runTransaction(async (transaction) => {
        const ref = db.collection(QUOTA_COLLECTION).doc(`${userId}_${day}`);
        const snapshot = await transaction.get(ref);
        const used = snapshot.exists ? Number(snapshot.get('count')) || 0 : 0;
        if (used >= limit) return false;
        transaction.set(ref, { userId, day, count: used + 1 }, { merge: true });
        return true;
      }),
  };
}

/** Counts in memory: for the Functions emulator when no Firestore emulator runs beside it. */
export function memoryQuota(): QuotaStore {
  const counts = new Map<string, number>();
  return {
    async take(userId, day, limit) {
      const key = `${userId}_${day}`;
      const used = counts.get(key) ?? 0;
      if (used >= limit) return false;
      counts.set(key, used + 1);
      return true;
    },
  };
}
