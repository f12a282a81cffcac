// Object URLs for stored images on web. Each keeps its blob in memory until revoked, so they are counted: a
// URL lives while some view holds it, plus a few idle ones kept for views that scroll back into sight.
import type { HeldUri } from './types';

export type ObjectUrlFactory = {
  create(blob: Blob): string;
  revoke(url: string): void;
};

type Entry = {
  url: Promise<string>;
  /** Set once made; an idle entry always has it. */
  made?: string;
  holds: number;
  /** The file changed or went away: no new holder gets this URL, and the last release revokes it. */
  stale: boolean;
};

/**
 * Idle URLs kept when no option says otherwise: a phone's screenful of history tiles (three or four) scrolled
 * just out of view, beyond the rows the list keeps drawn itself. Each keeps a whole stored image in memory.
 */
export const DEFAULT_IDLE_URLS = 4;

export class DisplayUrls {
  private readonly entries = new Map<string, Entry>();
  /** Entries no view holds, least recently released first. */
  private readonly idle = new Map<string, Entry>();

  constructor(
    private readonly urls: ObjectUrlFactory,
    private readonly idleCap = DEFAULT_IDLE_URLS,
  ) {}

  /**
   * A URL for the file at `path`, made from `load()` unless one is live already. The holder calls `release()`
   * once it no longer shows the image; a second call does nothing.
   */
  async hold(path: string, load: () => Promise<Blob>): Promise<HeldUri> {
    let entry = this.entries.get(path);
    if (entry === undefined) {
      const fresh: Entry = {
        url: Promise.resolve()
          .then(load)
          .then((blob) => (fresh.made = this.urls.create(blob))),
        holds: 0,
        stale: false,
      };
      this.entries.set(path, fresh);
      // A failed load leaves nothing behind, so the next hold tries again.
      fresh.url.catch(() => {
        if (this.entries.get(path) === fresh) this.entries.delete(path);
      });
      entry = fresh;
    }
    this.idle.delete(path);
    entry.holds += 1;
    const held = entry;
    let uri: string;
    try {
      uri = await held.url;
    } catch (error) {
      held.holds -= 1;
      throw error;
    }
    let released = false;
    return {
      uri,
      release: () => {
        if (released) return;
        released = true;
        this.release(path, held);
      },
    };
  }

  /** The file at `path` was rewritten or removed: later holds make a new URL; this one goes with its last holder. */
  forget(path: string): void {
    const entry = this.entries.get(path);
    if (entry === undefined) return;
    this.entries.delete(path);
    entry.stale = true;
    if (this.idle.delete(path) && entry.made !== undefined) this.urls.revoke(entry.made);
  }

  private release(path: string, entry: Entry): void {
    entry.holds -= 1;
    if (entry.holds > 0 || entry.made === undefined) return;
    if (entry.stale) {
      this.urls.revoke(entry.made);
      return;
    }
    this.idle.set(path, entry);
    for (const [oldest, old] of this.idle) {
      if (this.idle.size <= this.idleCap) break;
      this.idle.delete(oldest);
      this.entries.delete(oldest);
      if (old.made !== undefined) this.urls.revoke(old.made);
    }
  }
}
