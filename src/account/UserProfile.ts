// The signed-in user's profile and the layout of their "users" document. A profile is an immutable
// snapshot: a change makes a new profile, so whoever holds the current one sees that it changed.

import type { DocumentData, DocumentSnapshot } from '../platform/cloud/types';

export type UserProfile = {
  readonly id: string;
  readonly displayName: string;
  readonly photoUrl: string | null;
  readonly commentIds: readonly string[];
  readonly realCommentIds: readonly string[];
  /** Names of liked designs; a Set keeps first-insertion order, which is the order they were liked. */
  readonly likedPhotos: ReadonlySet<string>;
  readonly realLikedPhotos: ReadonlySet<string>;
};

/** Where the current profile is held; a change replaces it as a whole. */
export type ProfileHolder = {
  readonly currentUser: UserProfile | null;
  replaceProfile(profile: UserProfile): void;
};

/** The two stored lists of liked names: designs and real tattoos. */
export type LikedListKey = 'likedPhotos' | 'realLikedPhotos';

/** The profile with one list of liked names replaced; the profile given is left as it was. */
export function withLikedNames(profile: UserProfile, key: LikedListKey, names: Iterable<string>): UserProfile {
  return { ...profile, [key]: new Set(names) };
}

export class ProfileConversionError extends Error {
  constructor(id: string, problem: string) {
    super(`User document "${id}": ${problem}`);
    this.name = 'ProfileConversionError';
  }
}

/** A fresh profile for a user who has just signed in and has no document. */
export function newUserProfile(id: string, displayName: string | null, photoUrl: string | null): UserProfile {
  return {
    id,
    displayName: displayName ?? '',
    photoUrl,
    commentIds: [],
    realCommentIds: [],
    likedPhotos: new Set(),
    realLikedPhotos: new Set(),
  };
}

/** A user document as read: the profile of what is valid, and what was not (empty when nothing). */
export type ProfileReading = { profile: UserProfile; problems: string[] };

/**
 * Reads a "users" snapshot; null when the document does not exist. What is valid is kept and the rest read
 * leniently, so one damaged key never locks the user out: a "name" that is missing or not a text reads as
 * the empty text, a "photoUrl" that is neither a text nor null as none, a list that is not a list as empty,
 * and a list keeps its texts. Every such repair is named in `problems`.
 */
export function readProfileDocument(snapshot: DocumentSnapshot): ProfileReading | null {
  if (!snapshot.exists || snapshot.data === undefined) return null;
  const { id, data } = snapshot;
  const problems: string[] = [];
  let displayName = '';
  if (typeof data.name === 'string') displayName = data.name;
  else problems.push(data.name === undefined ? '"name" is missing' : '"name" is not a text');
  let photoUrl: string | null = null;
  const storedPhoto: unknown = data.photoUrl ?? null;
  if (typeof storedPhoto === 'string') photoUrl = storedPhoto;
  else if (storedPhoto !== null) problems.push('"photoUrl" is neither a text nor null');
  const list = (key: string) => textList(data, key, problems);
  const profile: UserProfile = {
    id,
    displayName,
    photoUrl,
    commentIds: list('commentIds'),
    realCommentIds: list('realCommentIds'),
    likedPhotos: new Set(list('likedPhotos')),
    realLikedPhotos: new Set(list('realLikedPhotos')),
  };
  return { profile, problems };
}

/** The profile in a "users" snapshot (read leniently, see `readProfileDocument`); null when it does not exist. */
export function profileFromDocument(snapshot: DocumentSnapshot): UserProfile | null {
  return readProfileDocument(snapshot)?.profile ?? null;
}

/** The whole "users" document for a profile (create or overwrite). */
export function profileToDocument(profile: UserProfile): DocumentData {
  return {
    name: profile.displayName,
    photoUrl: profile.photoUrl,
    commentIds: [...profile.commentIds],
    realCommentIds: [...profile.realCommentIds],
    likedPhotos: [...profile.likedPhotos],
    realLikedPhotos: [...profile.realLikedPhotos],
  };
}

function textList(data: DocumentData, key: string, problems: string[]): string[] {
  const value: unknown = data[key];
  if (!Array.isArray(value)) {
    problems.push(value === undefined ? `"${key}" is missing` : `"${key}" is not a list`);
    return [];
  }
  const texts = value.filter((item): item is string => typeof item === 'string');
  if (texts.length < value.length)
    problems.push(`"${key}" holds ${value.length - texts.length} entries that are not texts`);
  return texts;
}
