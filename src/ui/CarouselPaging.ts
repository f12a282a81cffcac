// Where a carousel comes to rest when a drag, swipe or wheel scroll lets go. Positions are in pages (forward
// positive, fractional while moving) and velocities in pages per second, so the rule does not depend on how
// wide a page is.

/** How far ahead the release velocity carries the position, in seconds of travel. */
const PROJECTION_S = 0.25;
/** The most pages that the release velocity can add beyond where the pointer let go. */
const MAX_PROJECTED_PAGES = 2;
/** A fling moves at most this many pages from where the gesture started. */
export const MAX_FLING_PAGES = 3;
/** A slow drag of at least this share of a page (about 40 pixels on a phone) moves on to the next page. */
const MIN_TRAVEL_PAGES = 0.12;
/** A release at least this fast moves on to the next page, however short the drag. */
const MIN_SWIPE_PAGES_PER_S = 0.5;

export type Release = {
  /** The page the gesture started from. */
  start: number;
  /** Where the pages stood when the pointer let go. */
  position: number;
  /** Pages per second at release. */
  velocity: number;
};

/**
 * The page to settle on. A gentle swipe or a short slow drag moves one page; the velocity of a fling carries
 * it a little further, never more than `MAX_FLING_PAGES` from the start; a long slow drag stays where it was
 * taken, to the nearest page.
 */
export function releasePage({ start, position, velocity }: Release): number {
  const projection = clamp(velocity * PROJECTION_S, -MAX_PROJECTED_PAGES, MAX_PROJECTED_PAGES);
  const travel = position - start;
  const swiped = Math.abs(velocity) >= MIN_SWIPE_PAGES_PER_S;
  const travelled = Math.abs(travel) >= MIN_TRAVEL_PAGES;
  // A drag one way let go with a swipe the other way means "not this way": it stays.
  const changedMind = swiped && travelled && Math.sign(velocity) !== Math.sign(travel);
  // `|| 0`: a position just behind the start rounds to -0.
  let target = Math.round(position + projection) || 0;
  if (target === start && !changedMind) {
    if (swiped) target = start + Math.sign(velocity);
    else if (travelled) target = start + Math.sign(travel);
  }
  const dragged = Math.round(position) - start;
  const reach = Math.max(MAX_FLING_PAGES, Math.abs(dragged));
  return clamp(target, start - reach, start + reach);
}

/** A wheel or trackpad scroll may run ahead of where it started by this many pages, as a fling may. */
export function clampScroll(start: number, position: number): number {
  return clamp(position, start - MAX_FLING_PAGES, start + MAX_FLING_PAGES);
}

/** The index of page `page` in a looping list of `count` items. */
export function wrapIndex(page: number, count: number): number {
  return count > 0 ? ((page % count) + count) % count : 0;
}

/** The shortest signed step from index `from` to index `to` round a loop of `count` items. */
export function loopStep(from: number, to: number, count: number): number {
  const forward = wrapIndex(to - from, count);
  return forward > count / 2 ? forward - count : forward;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * How many pages beyond the middle one can show at once: a page `pageShare` of the carousel's width wide, with
 * the pages standing anywhere between two whole pages.
 */
export function pagesInViewBeside(pageShare: number): number {
  return Math.max(1, Math.ceil(0.5 / pageShare + 0.5) - 1);
}

/**
 * The indices of a looping list of `count` pages to draw when the pages `first` to `last` (page numbers that may
 * run past the list's ends) can come into the middle and `radius` pages beside the middle show with it.
 */
export function pagesToDraw(first: number, last: number, radius: number, count: number): ReadonlySet<number> {
  const drawn = new Set<number>();
  if (count <= 0) return drawn;
  const from = Math.min(first, last) - radius;
  const to = Math.max(first, last) + radius;
  for (let page = from; page <= to && drawn.size < count; page += 1) drawn.add(wrapIndex(page, count));
  return drawn;
}

/**
 * The indices of a strip of `count` pages with ends to draw when the pages `first` to `last` can come to its
 * start and `ahead` pages after the one at the start show with it.
 */
export function stripPagesToDraw(first: number, last: number, ahead: number, count: number): ReadonlySet<number> {
  const drawn = new Set<number>();
  const from = Math.max(0, Math.min(first, last));
  const to = Math.min(count - 1, Math.max(first, last) + ahead);
  for (let page = from; page <= to; page += 1) drawn.add(page);
  return drawn;
}

/** A page of a looping track: where it is in the list and how long a page is along the track. */
export type LoopPage = { index: number; count: number; size: number };

/**
 * How far along the track a box stands when the track's offset is `offset` pixels: a strip with ends (no
 * `page`) moves as one piece from `inset`; a page round a loop stands on the side of the middle it is nearer to.
 * Phones run it on the UI thread, hence the worklet.
 */
export function trackShift(offset: number, inset: number, page: LoopPage | null): number {
  'worklet';
  if (!page) return offset + inset;
  const { index, count, size } = page;
  const position = size > 0 ? -offset / size : 0;
  let relative = index - position;
  if (count > 0) relative = ((((relative + count / 2) % count) + count) % count) - count / 2;
  return relative * size + inset;
}
