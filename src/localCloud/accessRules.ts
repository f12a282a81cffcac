// The access rules of the cloud project (firebase/firestore.rules), applied to the local store so that the app
// meets the same refusals here as on Firebase. Everything is denied unless allowed: users read the
// catalogue; a user reads, creates and updates only their own document; the catalogue changes only by a like,
// one atomic change of a tattoo's "likes" by exactly +1 or -1 together with the caller's liked list.
import type { DocumentData } from '../platform/cloud/types';
import { LocalCloudError } from './errors';

/** Document contents before and after the batch being judged (undefined: no such document). */
export type StoreStates = {
  before(collection: string, id: string): DocumentData | undefined;
  after(collection: string, id: string): DocumentData | undefined;
};

const CATALOGUE = new Set(['tattoos', 'tattoo_names', 'artist_names']);
const USER_KEYS = ['name', 'photoUrl', 'commentIds', 'realCommentIds', 'likedPhotos', 'realLikedPhotos'];
const LIST_OF_KIND = { design: 'likedPhotos', real: 'realLikedPhotos' } as const;

// One difference from the project's rules: here the catalogue can also be read before sign-in, which the
// device's own stand-in has no reason to refuse (tests load it without a user); user documents stay private.
export function checkRead(collection: string, id: string, uid: string | null): void {
  if (collection === 'users' ? uid !== null && id === uid : CATALOGUE.has(collection)) return;
  throw denied(`read of ${collection}/${id}`);
}

/** A query lists a collection: only the catalogue's tattoos may be listed. */
export function checkQuery(collection: string): void {
  if (collection === 'tattoos') return;
  throw denied(`query of ${collection}`);
}

/** Judges the write of one document of a batch, with the state of every document after the whole batch. */
export function checkWrite(collection: string, id: string, uid: string | null, states: StoreStates): void {
  const before = states.before(collection, id);
  const after = states.after(collection, id);
  const allowed =
    uid !== null &&
    after !== undefined &&
    (collection === 'users'
      ? id === uid && (before === undefined ? isNewUser(after) : isUserUpdate(before, after, states))
      : collection === 'tattoos' && before !== undefined && isLike(id, uid, before, after, states));
  if (!allowed) throw denied(`write of ${collection}/${id}`);
}

function isNewUser(data: DocumentData): boolean {
  return hasUserShape(data) && emptyList(data.likedPhotos) && emptyList(data.realLikedPhotos);
}

function isUserUpdate(before: DocumentData, after: DocumentData, states: StoreStates): boolean {
  if (!hasUserShape(after)) return false;
  const changed = changedKeys(before, after);
  if (changed.length === 0) return true;
  if (changed.length !== 1) return false;
  const key = changed[0] ?? '';
  const kind = key === 'likedPhotos' ? 'design' : key === 'realLikedPhotos' ? 'real' : null;
  if (!kind) return false;
  const change = oneNameChange(before[key], after[key]);
  if (!change) return false;
  // The name must be that of a tattoo of the list's kind whose count moves the same way in this batch.
  const tattooBefore = states.before('tattoos', change.name);
  const tattooAfter = states.after('tattoos', change.name);
  return (
    tattooBefore !== undefined &&
    tattooAfter !== undefined &&
    tattooBefore.type === kind &&
    isInteger(tattooBefore.likes) &&
    tattooAfter.likes === tattooBefore.likes + change.delta
  );
}

function isLike(name: string, uid: string, before: DocumentData, after: DocumentData, states: StoreStates): boolean {
  const changed = changedKeys(before, after);
  if (changed.length !== 1 || changed[0] !== 'likes') return false;
  if (!isInteger(before.likes) || !isInteger(after.likes)) return false;
  const delta = after.likes - before.likes;
  if (delta !== 1 && delta !== -1) return false;
  const key = before.type === 'design' || before.type === 'real' ? LIST_OF_KIND[before.type] : null;
  const userBefore = states.before('users', uid);
  const userAfter = states.after('users', uid);
  if (!key || !userBefore || !userAfter) return false;
  const listBefore = userBefore[key];
  const listAfter = userAfter[key];
  if (!Array.isArray(listBefore) || !Array.isArray(listAfter)) return false;
  return delta === 1
    ? !listBefore.includes(name) && listAfter.includes(name)
    : listBefore.includes(name) && !listAfter.includes(name);
}

/** The one name added to (delta +1) or removed from (delta -1) a list, the others kept; null otherwise. */
function oneNameChange(before: unknown, after: unknown): { name: string; delta: 1 | -1 } | null {
  if (!Array.isArray(before) || !Array.isArray(after)) return null;
  const [longer, shorter, delta] =
    after.length > before.length ? [after, before, 1 as const] : [before, after, -1 as const];
  if (longer.length !== shorter.length + 1 || !shorter.every((name) => longer.includes(name))) return null;
  const extra = longer.filter((name) => !shorter.includes(name));
  return extra.length === 1 && typeof extra[0] === 'string' ? { name: extra[0], delta } : null;
}

function hasUserShape(data: DocumentData): boolean {
  const keys = Object.keys(data);
  return (
    keys.length === USER_KEYS.length &&
    USER_KEYS.every((key) => key in data) &&
    typeof data.name === 'string' &&
    (data.photoUrl === null || typeof data.photoUrl === 'string') &&
    ['commentIds', 'realCommentIds', 'likedPhotos', 'realLikedPhotos'].every((key) => Array.isArray(data[key]))
  );
}

function changedKeys(before: DocumentData, after: DocumentData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => !(key in before && key in after && sameJson(before[key], after[key])));
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function emptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length === 0;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function denied(what: string): LocalCloudError {
  return new LocalCloudError('permission-denied', `Missing or insufficient permissions (${what})`);
}
