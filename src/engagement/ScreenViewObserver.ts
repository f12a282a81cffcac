// Records a screen view whenever another full-screen route comes to the top of the navigator: a push, a
// replacement, or a pop that uncovers a route. Dialogs are not navigator routes, so they never count.
// Screen views are recorded whatever the analytics switch says; nobody waits for them.

import { routeNameOf } from '../core/NavigationService';
import type { CloudAnalytics } from '../platform/cloud/types';
import { errorText, log } from '../platform/log';

type RouteLike = { key: string; name: string; params?: object | undefined };
export type StackStateLike = { index: number; routes: readonly RouteLike[] };

export class ScreenViewObserver {
  private topKey: string | null = null;

  constructor(private readonly analytics: Pick<CloudAnalytics, 'logScreenView'>) {}

  /** Called with the navigator's state when it is ready and after every change. */
  onStateChange(state: StackStateLike | undefined): void {
    const top = state?.routes[state.index];
    if (!top || top.key === this.topKey) return;
    this.topKey = top.key;
    const name = routeNameOf(top);
    if (name) this.record(name);
  }

  private record(screenName: string): void {
    try {
      this.analytics.logScreenView(screenName).catch((error: unknown) => this.report(error));
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    log.error(`ScreenViewObserver: ${errorText(error)}`);
  }
}
