// The signed-in user's profile and the layout of their "users" document. The liked-record lists are not
// stored; the repository fills them while likes happen.

import type { DocumentData, DocumentSnapshot } from '../platform/cloud/types';
import type { TattooRecord } from '../catalogue/TattooRecord';

export type UserProfile = {
  id: string;
  displayName: string;
  photoUrl: string | null;
  commentIds: string[];
  realCommentIds: string[];
  /** Names of liked designs; a Set keeps first-insertion order, which is the order they were liked. */
  likedPhotos: Set<string>;
  realLikedPhotos: Set<string>;
  likedDesignRecords: TattooRecord[];
  likedRealRecords: TattooRecord[];
};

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
    likedDesignRecords: [],
    likedRealRecords: [],
  };
}

/** The profile in a "users" snapshot; null when the document does not exist; throws for wrong types. */
export function profileFromDocument(snapshot: DocumentSnapshot): UserProfile | null {
  if (!snapshot.exists || snapshot.data === undefined) return null;
  const { id, data } = snapshot;
  const name = data.name;
  if (typeof name !== 'string') throw new ProfileConversionError(id, '"name" must be a text');
  const photoUrl = data.photoUrl ?? null;
  if (photoUrl !== null && typeof photoUrl !== 'string') {
    throw new ProfileConversionError(id, '"photoUrl" must be a text or null');
  }
  return {
    id,
    displayName: name,
    photoUrl,
    commentIds: textList(id, data, 'commentIds'),
    realCommentIds: textList(id, data, 'realCommentIds'),
    likedPhotos: new Set(textList(id, data, 'likedPhotos')),
    realLikedPhotos: new Set(textList(id, data, 'realLikedPhotos')),
    likedDesignRecords: [],
    likedRealRecords: [],
  };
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

function textList(id: string, data: DocumentData, key: string): string[] {
  const value = data[key];
  if (!Array.isArray(value)) throw new ProfileConversionError(id, `"${key}" must be a list`);
  for (const item of value) {
    if (typeof item !== 'string') throw new ProfileConversionError(id, `"${key}" must hold texts only`);
  }
  return [...(value as string[])];
}
