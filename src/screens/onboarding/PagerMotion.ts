// The onboarding's page motion, apart from any view: a row of full-width pages moved by a horizontal drag
// (finger or mouse) or by `goTo`, each change animated. A drag that starts inside an excluded rectangle
// (page 2's carousel, which has its own horizontal swipe) is left to what lies there.

/** How long a page change takes. */
export const PAGE_CHANGE_MS = 350;
// Sideways travel that makes a drag, and the share of a page (or the speed) that turns it.
export const DRAG_SLOP = 12;
const TURN_SHARE = 0.2;
const TURN_SPEED = 600;
// Past the first and the last page the row follows the finger only this much.
const EDGE_RESISTANCE = 0.3;

/** A rectangle of the page, in the pager's own coordinates. */
export type Band = { left: number; right: number; top: number; bottom: number };

/** The row's offset in pixels (0 at the first page, negative further on), as the view draws it. */
export type PagerOffset = {
  get(): number;
  set(value: number): void;
  /** Moves to `value` over `PAGE_CHANGE_MS`. */
  animate(value: number): void;
  stop(): void;
};

export type TouchPoint = { x: number; y: number; absoluteX: number; absoluteY: number };

/** Where a drag released after `moved` pixels at `speed` pixels per second ends, from page `from`. */
export function pageAfterDrag(from: number, moved: number, speed: number, pageWidth: number, count: number): number {
  let target = from;
  if (moved < -pageWidth * TURN_SHARE || speed < -TURN_SPEED) target = from + 1;
  else if (moved > pageWidth * TURN_SHARE || speed > TURN_SPEED) target = from - 1;
  return Math.min(count - 1, Math.max(0, target));
}

export class PagerMotion {
  private current = 0;
  private width = 0;
  private start = { x: 0, y: 0 };
  private base = 0;
  private dragging = false;
  private listener: ((index: number) => void) | null = null;
  private excluded: (index: number) => Band | null = () => null;

  constructor(
    private readonly offset: PagerOffset,
    private readonly count: number,
  ) {}

  get index(): number {
    return this.current;
  }

  listen(listener: ((index: number) => void) | null): void {
    this.listener = listener;
  }

  exclude(excluded: (index: number) => Band | null): void {
    this.excluded = excluded;
  }

  /** A new width (a rotation, a resized window) keeps the page in place. */
  resize(width: number): void {
    this.width = width;
    this.offset.stop();
    this.offset.set(-this.current * width);
  }

  goTo(target: number): void {
    const index = Math.min(this.count - 1, Math.max(0, target));
    this.current = index;
    this.listener?.(index);
    this.offset.animate(-index * this.width);
  }

  /** A finger or the mouse went down: false when the drag is not the pager's to take. */
  touchDown(touch: TouchPoint): boolean {
    const band = this.excluded(this.current);
    if (band && touch.y >= band.top && touch.y <= band.bottom && touch.x >= band.left && touch.x <= band.right) {
      return false;
    }
    this.start = { x: touch.absoluteX, y: touch.absoluteY };
    return true;
  }

  /** "drag" once the move is sideways, "not mine" once it is vertical, else still undecided. */
  touchMove(touch: TouchPoint): 'drag' | 'not mine' | 'undecided' {
    const dx = Math.abs(touch.absoluteX - this.start.x);
    const dy = Math.abs(touch.absoluteY - this.start.y);
    if (dx > DRAG_SLOP && dx > dy) return 'drag';
    if (dy > DRAG_SLOP) return 'not mine';
    return 'undecided';
  }

  dragStart(): void {
    this.offset.stop();
    this.dragging = true;
    this.base = this.offset.get();
  }

  dragMove(translationX: number): void {
    const last = -(this.count - 1) * this.width;
    let next = this.base + translationX;
    if (next > 0) next *= EDGE_RESISTANCE;
    if (next < last) next = last + (next - last) * EDGE_RESISTANCE;
    this.offset.set(next);
  }

  dragEnd(velocityX: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    const moved = this.offset.get() + this.current * this.width;
    this.goTo(pageAfterDrag(this.current, moved, velocityX, this.width, this.count));
  }

  /** A drag taken over by the system (a cancelled pointer) goes back to its page. */
  dragCancel(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.goTo(this.current);
  }
}
