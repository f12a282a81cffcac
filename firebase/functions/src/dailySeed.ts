// The day's seed: a new value in "tattoo_names"/"seed" picks a new set of designs for every user at their
// next start. Always different from the previous one, so the day's designs change.
import { randomInt } from 'node:crypto';

import type { Firestore } from 'firebase-admin/firestore';

export type SeedStore = {
  read(): Promise<number | null>;
  write(seed: number): Promise<void>;
};

/** Seeds stay within the integers every client reads exactly. */
export const MAX_SEED = 2 ** 31 - 1;

export async function rotateSeed(store: SeedStore, draw: (max: number) => number = randomInt): Promise<number> {
  const previous = await store.read();
  let next = draw(MAX_SEED);
  if (next === previous) next = (next + 1) % MAX_SEED;
  await store.write(next);
  return next;
}

export function firestoreSeed(db: Firestore): SeedStore {
  const ref = db.collection('tattoo_names').doc('seed');
  return {
    async read() {
      const value: unknown = (await ref.get()).get('seed');
      return typeof value === 'number' && Number.isInteger(value) ? value : null;
    },
    write: (seed) => ref.set({ seed }).then(() => undefined),
  };
}
