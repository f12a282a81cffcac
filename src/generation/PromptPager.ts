// Pages through one user's prompts, newest first, one history page at a time. The key of a page is the offset
// of its first row; a page shorter than a full one is the last one.

import { Observable } from '../core/observable';
import type { PromptRecord } from '../storage/records';
import { HISTORY_PAGE_SIZE } from '../storage/schema';

export type PagerState = { kind: 'idle' } | { kind: 'loading' } | { kind: 'done' } | { kind: 'failed'; error: unknown };

export class PromptPager {
  readonly prompts$ = new Observable<readonly PromptRecord[]>([]);
  readonly state$ = new Observable<PagerState>({ kind: 'idle' });
  private nextOffset = 0;

  constructor(private readonly readPage: (offset: number) => Promise<readonly PromptRecord[]>) {}

  /** Reads the next page unless one is being read, the last one has arrived, or a read failed. */
  async loadNextPage(): Promise<void> {
    if (this.state$.get().kind !== 'idle') return;
    this.state$.set({ kind: 'loading' });
    try {
      const rows = await this.readPage(this.nextOffset);
      this.prompts$.set([...this.prompts$.get(), ...rows]);
      this.nextOffset += rows.length;
      this.state$.set(rows.length >= HISTORY_PAGE_SIZE ? { kind: 'idle' } : { kind: 'done' });
    } catch (error) {
      this.state$.set({ kind: 'failed', error });
    }
  }

  /** After a failure, reads the page that failed again. */
  async retry(): Promise<void> {
    if (this.state$.get().kind !== 'failed') return;
    this.state$.set({ kind: 'idle' });
    await this.loadNextPage();
  }
}
