// The motion of a carousel: which page it is on or moving to, and how each kind of input moves it (a drag and
// its release, a click on a neighbour, a step from a button or key, a wheel scroll). The offset it drives is
// the carousel's scroll position in pixels, minus the page times the page size. A looping carousel runs on
// past its ends; one that does not loop stops at its first and last page.

import { clampScroll, loopStep, releasePage, wrapIndex } from './CarouselPaging';

/** How long a move to another page takes when it is not following a finger. */
export const CAROUSEL_MOVE_MS = 300;

/** The animated scroll offset, as the motion needs it. */
export type OffsetDriver = {
  get(): number;
  set(value: number): void;
  /** Moves to `value` over a short time; `done` runs once it arrives, not when the move is cut short. */
  animate(value: number, done: () => void): void;
  stop(): void;
};

export type MotionListener = {
  /** The page the carousel is on or moving to changed. */
  current(index: number): void;
  /** The carousel came to rest on another page than the last time it rested. */
  settled(index: number): void;
  /**
   * The pages that can come into the middle before the carousel next rests, `first` to `last`: page numbers
   * that may run past the ends of a looping list (wrap them for an index).
   */
  span?(first: number, last: number): void;
};

export class CarouselMotion {
  // Pages run on past the ends of the list while moving; the index wraps.
  private target: number;
  private lastSettled: number;
  private count = 0;
  private pageWidth = 0;
  private listener: MotionListener | null = null;
  private drag: { start: number; from: number } | null = null;
  private draggedSincePointerDown = false;
  private wheel: { start: number; position: number } | null = null;
  private shownSpan = { first: NaN, last: NaN };

  constructor(
    private readonly offset: OffsetDriver,
    startIndex: number,
    private readonly loop = true,
  ) {
    this.target = startIndex;
    this.lastSettled = startIndex;
  }

  listen(listener: MotionListener | null): void {
    this.listener = listener;
    // A new listener learns where the pages are at once, a move under way included.
    const { first, last } = this.shownSpan;
    if (Number.isNaN(first)) this.reportSpan(this.target, this.target);
    else listener?.span?.(first, last);
  }

  /** A new page width or list keeps the same page in the middle. */
  resize(pageWidth: number, count: number): void {
    this.pageWidth = pageWidth;
    this.count = count;
    this.target = this.indexOf(this.target);
    this.offset.stop();
    this.offset.set(-this.target * pageWidth);
    this.reportSpan(this.target, this.target);
  }

  /** The index of the page the carousel is on or moving to. */
  get currentIndex(): number {
    return this.indexOf(this.target);
  }

  /** Where the pages stand now, in pages. */
  private get position(): number {
    return this.pageWidth > 0 ? -this.offset.get() / this.pageWidth : this.target;
  }

  private get ready(): boolean {
    return this.count > 0 && this.pageWidth > 0;
  }

  /** Moves `pages` on from the page it is on or moving to (negative: back). */
  step(pages: number): void {
    this.moveTo(this.target + pages);
  }

  /** A click on the page with this index brings it to the middle, unless the click ended a drag. */
  choose(index: number): void {
    if (this.draggedSincePointerDown) return;
    this.step(this.loop ? loopStep(this.currentIndex, index, this.count) : index - this.currentIndex);
  }

  /** Moves to the page with this index (the short way round when it loops). */
  show(index: number): void {
    this.moveTo(this.target + (this.loop ? loopStep(this.currentIndex, index, this.count) : index - this.target));
  }

  pointerDown(): void {
    this.draggedSincePointerDown = false;
  }

  dragStart(): void {
    if (!this.ready) return;
    this.offset.stop();
    this.wheel = null;
    this.drag = { start: Math.round(this.position), from: this.offset.get() };
    this.draggedSincePointerDown = true;
    this.reportPosition();
  }

  /** The pointer is `translation` pixels from where the drag started (positive: towards the previous page). */
  dragMove(translation: number): void {
    if (!this.drag) return;
    this.offset.set(this.drag.from + translation);
    this.reportPosition();
  }

  /** The pointer let go moving at `velocity` pixels per second (positive: towards the previous page). */
  dragEnd(velocity: number): void {
    const drag = this.drag;
    this.drag = null;
    if (!drag || !this.ready) return;
    this.moveTo(releasePage({ start: drag.start, position: this.position, velocity: -velocity / this.pageWidth }));
  }

  /** A sideways wheel or trackpad scroll of `dx` pixels (positive: towards the next page). */
  wheelMove(dx: number): void {
    if (!this.ready || this.drag) return;
    if (!this.wheel) {
      this.offset.stop();
      this.wheel = { start: this.target, position: this.position };
    }
    this.wheel.position = clampScroll(this.wheel.start, this.wheel.position + dx / this.pageWidth);
    this.offset.set(-this.wheel.position * this.pageWidth);
    this.reportPosition();
  }

  wheelEnd(): void {
    const wheel = this.wheel;
    this.wheel = null;
    if (wheel) this.moveTo(releasePage({ start: wheel.start, position: wheel.position, velocity: 0 }));
  }

  private moveTo(to: number): void {
    if (!this.ready) return;
    const page = this.loop ? to : this.indexOf(to);
    this.target = page;
    this.listener?.current(this.currentIndex);
    // Every page on the way passes the middle, so all of them are reported before the move starts.
    const position = this.position;
    this.reportSpan(Math.min(Math.floor(position), page), Math.max(Math.ceil(position), page));
    this.offset.animate(-page * this.pageWidth, () => this.arrived(page));
  }

  /** The pages either side of where the pages stand now, while they follow a pointer or a wheel. */
  private reportPosition(): void {
    const position = this.position;
    this.reportSpan(Math.floor(position), Math.ceil(position));
  }

  private reportSpan(first: number, last: number): void {
    if (first === this.shownSpan.first && last === this.shownSpan.last) return;
    this.shownSpan = { first, last };
    this.listener?.span?.(first, last);
  }

  private arrived(page: number): void {
    if (page !== this.target) return;
    const index = this.indexOf(page);
    // Back to the same place in the first lap, so that the offset does not grow without end.
    this.target = index;
    this.offset.set(-index * this.pageWidth);
    this.reportSpan(index, index);
    if (index === this.lastSettled) return;
    this.lastSettled = index;
    this.listener?.settled(index);
  }

  private indexOf(page: number): number {
    return this.loop ? wrapIndex(page, this.count) : Math.min(Math.max(0, this.count - 1), Math.max(0, page));
  }
}
