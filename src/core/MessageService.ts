// The short messages of the message strip, one at a time, each shown for its own time. A message belongs to
// the screen (route entry) that asked for it and shows only while that screen is on top: an outcome that
// arrives after the user left is dropped or held for the screen's return, as the message says.

import type { Clock } from '../platform/clock';
import { Observable } from './observable';

/** One screen: the key of its route entry. */
export type ScreenId = string;

/**
 * What becomes of a message whose screen is not on top when it arrives, or leaves the top while it shows:
 * - 'drop': it goes. For answers to what the user just did: shown later, over whatever the user came back to,
 *   they would read as being about that.
 * - 'hold': it waits until its screen is on top again and then shows for its full time (the newest held one of
 *   that screen). For news the user still needs there, such as a failure to try again.
 */
export type WhenAway = 'drop' | 'hold';

/** Why a shown or held message went: its time was up, a newer one took its place, or its screen left the top. */
export type MessageEnd = 'timeUp' | 'replaced' | 'screenLeft';

export type MessageOptions = {
  durationMs: number;
  whenAway: WhenAway;
  /** Told once, when the message is over (a held one that shows later is not over when its screen leaves). */
  onEnd?: (end: MessageEnd) => void;
};

export type ShownMessage = { text: string; id: number; screen: ScreenId };

/** What a screen's views use to show a message on their own screen. */
export type MessageScope = { show(text: string, options: MessageOptions): void };

type Entry = { message: ShownMessage; options: MessageOptions };

export class MessageService {
  /** The message on the strip now, with the screen it shows on; null when none. */
  readonly shown$ = new Observable<ShownMessage | null>(null);

  private current: Entry | null = null;
  private timer: unknown = null;
  private top: ScreenId | null = null;
  private readonly held = new Map<ScreenId, Entry>();
  private count = 0;

  constructor(private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>) {}

  /** The screen now on top, whose messages show. */
  get screenOnTop(): ScreenId | null {
    return this.top;
  }

  /** Binds the views of `screen` to their own screen's messages. */
  scope(screen: ScreenId): MessageScope {
    return { show: (text, options) => this.show(screen, text, options) };
  }

  /** Shows `text` on `screen` now if it is on top; otherwise drops or holds it, as `options` say. */
  show(screen: ScreenId, text: string, options: MessageOptions): void {
    this.count += 1;
    const entry: Entry = { message: { text, id: this.count, screen }, options };
    if (screen === this.top) {
      this.display(entry);
    } else if (options.whenAway === 'hold') {
      this.replaceHeld(screen, entry);
    } else {
      options.onEnd?.('screenLeft');
    }
  }

  /** `screen` is now on top: its held message, if any, shows; another screen's message goes. */
  screenShown(screen: ScreenId): void {
    if (this.top === screen) return;
    this.leaveTop();
    this.top = screen;
    const held = this.held.get(screen);
    if (held) {
      this.held.delete(screen);
      this.display(held);
    }
  }

  /** `screen` is no longer on top (another route covers it). */
  screenHidden(screen: ScreenId): void {
    if (this.top !== screen) return;
    this.leaveTop();
    this.top = null;
  }

  /** `screen` is gone for good: nothing of it shows or waits any longer. */
  screenGone(screen: ScreenId): void {
    this.screenHidden(screen);
    const held = this.held.get(screen);
    if (!held) return;
    this.held.delete(screen);
    held.options.onEnd?.('screenLeft');
  }

  private display(entry: Entry): void {
    const old = this.current;
    this.stopTimer();
    this.current = entry;
    this.shown$.set(entry.message);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.current = null;
      this.shown$.set(null);
      entry.options.onEnd?.('timeUp');
    }, entry.options.durationMs);
    old?.options.onEnd?.('replaced');
  }

  /** The message on top goes with its screen; one that is to be held waits for the screen's return. */
  private leaveTop(): void {
    const entry = this.current;
    if (!entry) return;
    this.stopTimer();
    this.current = null;
    this.shown$.set(null);
    if (entry.options.whenAway === 'hold') this.replaceHeld(entry.message.screen, entry);
    else entry.options.onEnd?.('screenLeft');
  }

  private replaceHeld(screen: ScreenId, entry: Entry): void {
    const old = this.held.get(screen);
    this.held.set(screen, entry);
    old?.options.onEnd?.('replaced');
  }

  private stopTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
