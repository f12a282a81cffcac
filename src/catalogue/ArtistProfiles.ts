// Opens an artist's profile on the photo-sharing service (the app's own handle included) and records that
// it was opened. It calls only the link port and analytics.
import type { AnalyticsService } from '../engagement/AnalyticsService';
import type { LinkOpener } from '../platform/links/types';
import { log } from '../platform/log';

/** The address of an artist's profile; the handle is escaped so that it cannot change the address. */
export function artistProfileUrl(base: string, handle: string): string {
  return base + encodeURIComponent(handle);
}

export class ArtistProfiles {
  constructor(
    private readonly links: LinkOpener,
    private readonly analytics: Pick<AnalyticsService, 'recordEvent'>,
    private readonly profileBase: string,
    /** The app's own handle, shown under generated designs. */
    readonly appHandle: string,
  ) {}

  open(handle: string): void {
    void this.analytics.recordEvent('show_instagram', { artist: handle });
    this.links
      .openUrl(artistProfileUrl(this.profileBase, handle))
      .catch((error: unknown) => log.debug('Could not open the artist profile:', error));
  }
}
