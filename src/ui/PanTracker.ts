// A pointer's drag along one axis of a carousel, told apart from a tap and from a drag along the other axis as
// the gesture library's pan does on phones: it starts once the pointer has moved `PAN_SLOP` pixels along the
// axis, and fails if it moves that far across the axis first. The web build feeds it pointer events.

/** A pointer that moves this far is dragging, not tapping. */
export const PAN_SLOP = 10;
/** The release velocity is taken over the pointer's last moves in this time. */
const VELOCITY_WINDOW_MS = 100;
/** A click this soon after a drag ended is the end of the drag, not a click. */
const CLICK_AFTER_DRAG_MS = 100;

export type PanAxis = 'x' | 'y';

/** What a drag drives: the carousel's motion. */
export type PanHandlers = {
  pointerDown(): void;
  dragStart(): void;
  /** `translation`: pixels along the axis from where the pointer went down. */
  dragMove(translation: number): void;
  /** `velocity`: pixels per second along the axis when the pointer let go. */
  dragEnd(velocity: number): void;
};

type Sample = { time: number; along: number };
type Tracked = { id: number; x: number; y: number; active: boolean; samples: Sample[] };

// Drags under way on the page, and when the last one ended: a tap or click that ends a drag opens nothing.
let dragsActive = 0;
let lastDragEnd = -Infinity;

/** Whether a tap or click at `time` (milliseconds on the page's clock) belongs to a drag. */
export function tapEndsDrag(time: number): boolean {
  return dragsActive > 0 || time - lastDragEnd < CLICK_AFTER_DRAG_MS;
}

export class PanTracker {
  private tracked: Tracked | null = null;

  constructor(
    private readonly axis: PanAxis,
    private readonly handlers: PanHandlers,
  ) {}

  /** Whether a pointer is followed (down, not yet up, and not failed). */
  get tracking(): boolean {
    return this.tracked !== null;
  }

  /**
   * A pointer went down; a second one while the first is down is not followed. Returns whether it is. The same
   * pointer down again was let go where the page did not hear it (outside the window): that drag ends first.
   */
  down(id: number, x: number, y: number, time: number): boolean {
    if (this.tracked?.id === id) this.cancel(time);
    if (this.tracked) return false;
    this.tracked = { id, x, y, active: false, samples: [{ time, along: 0 }] };
    this.handlers.pointerDown();
    return true;
  }

  move(id: number, x: number, y: number, time: number): void {
    const tracked = this.tracked;
    if (!tracked || tracked.id !== id) return;
    const dx = x - tracked.x;
    const dy = y - tracked.y;
    const along = this.axis === 'x' ? dx : dy;
    const across = this.axis === 'x' ? dy : dx;
    if (!tracked.active) {
      if (Math.abs(across) > PAN_SLOP) {
        this.tracked = null;
        return;
      }
      if (Math.abs(along) <= PAN_SLOP) return;
      tracked.active = true;
      dragsActive += 1;
      this.handlers.dragStart();
    }
    tracked.samples.push({ time, along });
    while (tracked.samples.length > 2 && tracked.samples[0]!.time < time - VELOCITY_WINDOW_MS) tracked.samples.shift();
    this.handlers.dragMove(along);
  }

  up(id: number, time: number): void {
    const tracked = this.tracked;
    if (!tracked || tracked.id !== id) return;
    this.tracked = null;
    if (tracked.active) this.end(velocityAt(tracked.samples, time), time);
  }

  /** The browser took the pointer (a scroll, or the page lost it): a drag still comes to rest. */
  cancel(time: number, id?: number): void {
    const tracked = this.tracked;
    if (!tracked || (id !== undefined && id !== tracked.id)) return;
    this.tracked = null;
    if (tracked.active) this.end(0, time);
  }

  private end(velocity: number, time: number): void {
    dragsActive -= 1;
    lastDragEnd = time;
    this.handlers.dragEnd(velocity);
  }
}

/** Pixels per second over the moves in the last `VELOCITY_WINDOW_MS` before `time`; none if the pointer rested. */
function velocityAt(samples: readonly Sample[], time: number): number {
  const recent = samples.filter((sample) => sample.time >= time - VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0]!;
  const last = recent[recent.length - 1]!;
  const elapsed = last.time - first.time;
  return elapsed > 0 ? ((last.along - first.along) / elapsed) * 1000 : 0;
}
