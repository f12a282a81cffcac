// The per-run count of legal-document openings (terms or privacy, from the drawer). The interstitial ad service
// owns it, since the full-screen and banner ads read it as their gate; the drawer sees only this part of it.
import type { InterstitialAdService } from './InterstitialAdService';

export type LegalDocumentCounter = Pick<
  InterstitialAdService,
  'legalDocumentOpenCount$' | 'legalDocumentOpenCount' | 'noteLegalDocumentOpened'
>;
