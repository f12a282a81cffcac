// What the drawer offers and what each entry does. The panel only draws these entries; the actions reach the
// services and the link port, never the screen.

import type { LocalizationKey } from '../../core/localizationKeys';
import type { NavigationService } from '../../core/NavigationService';
import type { ThemeModeService } from '../../core/ThemeModeService';
import type { UserProfile } from '../../account/UserProfile';
import type { AnalyticsService } from '../../engagement/AnalyticsService';
import type { RatingPrompt } from '../../engagement/RatingPrompt';
import type { LinkOpener } from '../../platform/links/types';
import { log } from '../../platform/log';
import type { LegalDocument } from '../legal/legalDocuments';

export type DrawerEntry =
  'my_likes' | 'my_ai_tattoos' | 'follow_us' | 'rate_us' | 'more_info' | 'terms_and_conditions' | 'privacy_policy';

export type DrawerMenu = {
  /** Entries at the top of the panel, in order. */
  top: readonly DrawerEntry[];
  /** Entries pushed to the bottom of the panel, in order. */
  bottom: readonly DrawerEntry[];
};

const SIGNED_IN: DrawerMenu = {
  top: ['my_likes', 'my_ai_tattoos', 'follow_us', 'rate_us'],
  bottom: ['terms_and_conditions', 'privacy_policy'],
};

const SIGNED_OUT: DrawerMenu = { top: ['follow_us', 'rate_us', 'more_info'], bottom: [] };

/** The signed-in menu with the user's collections and the documents, or three outside links without a user. */
export function drawerMenu(user: UserProfile | null): DrawerMenu {
  return user ? SIGNED_IN : SIGNED_OUT;
}

/** Every entry's text is the localization text of its own key. */
export function entryLabelKey(entry: DrawerEntry): LocalizationKey {
  return entry;
}

export type DrawerActionDeps = {
  navigation: Pick<NavigationService, 'pushRoute'>;
  themeMode: Pick<ThemeModeService, 'setLightMode' | 'setDarkMode'>;
  analytics: Pick<AnalyticsService, 'recordEvent'>;
  rating: Pick<RatingPrompt, 'openStorePage'>;
  links: LinkOpener;
  appProfileUrl: string;
  productWebsite: string;
  currentUser: () => UserProfile | null;
  openDocument: (document: LegalDocument) => void;
};

/** Runs an entry's action; outside addresses that fail to open are only logged. */
export function runDrawerEntry(entry: DrawerEntry, deps: DrawerActionDeps): void {
  switch (entry) {
    case 'my_likes':
      deps.themeMode.setLightMode();
      void deps.navigation.pushRoute('/tattoos_list', { artists: null, myLikes: true, myGenerated: false });
      return;
    case 'my_ai_tattoos': {
      const user = deps.currentUser();
      if (!user) {
        log.info('You must log in');
        return;
      }
      deps.themeMode.setDarkMode();
      void deps.navigation.pushRoute('/prompts_list', user.id);
      return;
    }
    case 'follow_us':
      record(deps, 'follow_us');
      openOutside(deps.links, deps.appProfileUrl);
      return;
    case 'more_info':
      record(deps, 'more_info');
      openOutside(deps.links, deps.productWebsite);
      return;
    case 'rate_us':
      deps.rating.openStorePage().catch((error: unknown) => log.debug('Store page not opened:', error));
      return;
    case 'terms_and_conditions':
    case 'privacy_policy':
      deps.openDocument(entry);
      return;
  }
}

function record(deps: DrawerActionDeps, event: 'follow_us' | 'more_info'): void {
  deps.analytics.recordEvent(event).catch((error: unknown) => log.debug(`Event ${event} not recorded:`, error));
}

function openOutside(links: LinkOpener, url: string): void {
  links.openUrl(url).catch((error: unknown) => log.debug(`Address not opened: ${url}`, error));
}
