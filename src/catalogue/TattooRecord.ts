// One catalogue tattoo in memory, and the conversion from its stored document. The catalogue repository
// owns every record and screens share the same objects; after a change of `likes` the repository wakes the
// views of that tattoo (`watchLikes`).

import type { DocumentData } from '../platform/cloud/types';
import type { ImageUrlBuilder } from './ImageUrlBuilder';

export type TattooKind = 'design' | 'real';

// Whole seconds of a timestamp must fall within the years 1 to 9999.
const MIN_TIMESTAMP_SECONDS = -62135596800;
const END_TIMESTAMP_SECONDS = 253402300800;

export class TattooRecord {
  constructor(
    readonly name: string,
    readonly artist: string,
    readonly timestampMs: number,
    readonly imageUrl: string,
    readonly kind: TattooKind,
    /** The only field that changes after loading (likes and unlikes). */
    public likes: number,
    /** The grid's smaller variant of the image; the full image where there is none. */
    readonly tileUrl: string = imageUrl,
  ) {}

  /** The like count in compact form: 999 -> "999", 1234 -> "1.2K"; never below 0, and short at any size. */
  likesText(): string {
    return likeCountText(this.likes);
  }
}

export class TattooConversionError extends Error {
  constructor(id: string, problem: string) {
    super(`Tattoo "${id}": ${problem}`);
    this.name = 'TattooConversionError';
  }
}

/**
 * Converts a "tattoos" document into a record, or throws `TattooConversionError`.
 *
 * Integers: Firestore keeps integers and doubles apart, so a stored 3.0 is a double and fails there. The
 * local back end stores plain JS numbers, where 3.0 and 3 are the same value: both count as integers.
 */
export function tattooFromDocument(id: string, data: DocumentData, builder: ImageUrlBuilder): TattooRecord {
  const kind = data.type;
  if (typeof kind !== 'string') throw new TattooConversionError(id, '"type" must be a text');
  const artist = data.artist;
  if (typeof artist !== 'string') throw new TattooConversionError(id, '"artist" must be a text');
  const timestamp = data.timestamp;
  if (!isInteger(timestamp)) throw new TattooConversionError(id, '"timestamp" must be an integer');
  const seconds = Math.floor(timestamp / 1000);
  if (seconds < MIN_TIMESTAMP_SECONDS || seconds >= END_TIMESTAMP_SECONDS) {
    throw new TattooConversionError(id, `"timestamp" ${timestamp} is outside the years 1 to 9999`);
  }
  const likes = data.likes;
  if (!isInteger(likes)) throw new TattooConversionError(id, '"likes" must be an integer');
  if (!Array.isArray(data.commentIds)) throw new TattooConversionError(id, '"commentIds" must be a list');
  // The kind is not checked against the two values: the repository's queries only return those.
  const tattooKind = kind as TattooKind;
  const imageUrl = builder.buildImageUrl(id, tattooKind);
  const tileUrl = builder.buildTileUrl(id, tattooKind);
  return new TattooRecord(id, artist, timestamp, imageUrl, tattooKind, likes, tileUrl || imageUrl);
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

// From here on the compact form would need 1000T, 1,000,000T and so on: a power of ten stays readable.
const SCIENTIFIC_FROM = 999_950_000_000_000;

/**
 * A like count as shown: a count below 0 (a stored negative, or an unlike of a 0 the store had not counted)
 * shows 0, a count of a thousand trillion or more shows as a power of ten ("1e21", "1.2e21").
 */
export function likeCountText(value: number): string {
  if (!(value > 0)) return '0';
  if (value >= SCIENTIFIC_FROM) return scientific(value);
  return compactCount(value);
}

function scientific(value: number): string {
  const [mantissa = '', exponent = ''] = value.toExponential(1).split('e');
  // "1.0" reads as "1"; the exponent loses its "+".
  return `${mantissa.replace(/\.0$/, '')}e${exponent.replace('+', '')}`;
}

const SUFFIXES: readonly [number, string][] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/**
 * The English compact form ("1.2K"), the same as `Intl.NumberFormat('en', { notation: 'compact' })` for whole
 * counts; written out because building that formatter costs over a hundred milliseconds on a slow phone.
 */
export function compactCount(value: number): string {
  const sign = value < 0 ? '-' : '';
  const magnitude = Math.abs(value);
  for (let i = 0; i < SUFFIXES.length; i += 1) {
    const [unit, suffix] = SUFFIXES[i]!;
    if (magnitude < unit) continue;
    const rounded = Math.round((magnitude / unit) * 10) / 10;
    // 999,950 rounds to 1000K: carry it to the next unit up, as Intl does.
    if (rounded >= 1000 && i > 0) {
      const [, larger] = SUFFIXES[i - 1]!;
      return `${sign}1${larger}`;
    }
    return `${sign}${formatOneDecimal(rounded)}${suffix}`;
  }
  return `${sign}${Math.round(magnitude)}`;
}

function formatOneDecimal(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}
