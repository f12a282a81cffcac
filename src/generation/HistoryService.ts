// The user's generation history as the history screen reads it, from the on-device database: pages of
// prompts, newest first, and each prompt's images. The page size is the database's one history page.

import type { LocalDatabase } from '../storage/LocalDatabase';
import type { GeneratedImageRecord } from '../storage/records';
import { PromptPager } from './PromptPager';

export class HistoryService {
  constructor(private readonly database: Pick<LocalDatabase, 'promptsOfUser' | 'imagesOfPrompt'>) {}

  /** A pager over the prompts of `userId`, from the newest; each pager starts from the top. */
  pagerFor(userId: string): PromptPager {
    return new PromptPager((offset) => this.database.promptsOfUser(userId, offset));
  }

  /** The images made for one prompt, in the order they were stored. */
  imagesOfPrompt(promptId: number): Promise<GeneratedImageRecord[]> {
    return this.database.imagesOfPrompt(promptId);
  }
}
