// The two legal documents shipped with the app, and what opening one from the drawer does before its dialog
// shows: the event named after the file, and one more opening on the per-run counter the ads read.

import type { AnalyticsService } from '../../engagement/AnalyticsService';
import type { LegalDocumentCounter } from '../../engagement/LegalDocumentCounter';
import type { AssetReader } from '../../platform/assets/types';
import { log } from '../../platform/log';

export type LegalDocument = 'terms_and_conditions' | 'privacy_policy';

/** The file under assets/ that holds the document. */
export function legalDocumentFile(document: LegalDocument): string {
  return `${document}.md`;
}

export type LegalOpeningDeps = {
  analytics: Pick<AnalyticsService, 'recordEvent'>;
  counter: Pick<LegalDocumentCounter, 'noteLegalDocumentOpened'>;
};

/** Records the opening; the caller then shows the dialog. */
export function noteLegalDocumentOpening(document: LegalDocument, deps: LegalOpeningDeps): void {
  deps.analytics.recordEvent(document).catch((error: unknown) => log.debug(`Event ${document} not recorded:`, error));
  deps.counter.noteLegalDocumentOpened();
}

/** Reads the documents' markdown texts from the app's assets. */
export class LegalDocumentReader {
  constructor(private readonly assets: AssetReader) {}

  read(document: LegalDocument): Promise<string> {
    return this.assets.readText(legalDocumentFile(document));
  }
}
