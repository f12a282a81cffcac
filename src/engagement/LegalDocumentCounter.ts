// The per-run count of legal-document openings (terms or privacy, from the drawer). It starts at 0 at every
// launch and is never stored; the full-screen and banner ads read it as their gate, so it belongs with them.

import { Observable } from '../core/observable';

/** Openings from the fifth on switch the full-screen ads on for the rest of the run. */
export const ADS_FROM_LEGAL_OPENINGS = 5;

export class LegalDocumentCounter {
  readonly legalDocumentOpenCount$ = new Observable<number>(0);

  get legalDocumentOpenCount(): number {
    return this.legalDocumentOpenCount$.get();
  }

  /** One more opening of the terms or the privacy document in this run. */
  noteLegalDocumentOpened(): void {
    this.legalDocumentOpenCount$.set(this.legalDocumentOpenCount + 1);
  }
}
