// Opens addresses outside the app (the app's profile, the product web site, links in documents) through the
// link port, and knows the app's own two addresses.
import type { LinkOpener } from '../platform/links/types';

export class OutsideLinks implements LinkOpener {
  constructor(
    private readonly links: LinkOpener,
    /** The app's profile page on the photo-sharing service. */
    readonly appProfileUrl: string,
    /** The product web site. */
    readonly productWebsite: string,
  ) {}

  openUrl(url: string): Promise<void> {
    return this.links.openUrl(url);
  }
}
