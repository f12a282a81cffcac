// Ties the views of one screen to its own messages: a screen is its route entry, so a message asked for by a
// view of a screen shows on that screen and on no other.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import { CoreKeys } from '../core/keys';
import type { MessageScope, ScreenId } from '../core/MessageService';
import { useService } from '../core/useService';

/** The screen of a view drawn outside a navigator (on its own); it counts as on top. */
export const UNROUTED_SCREEN: ScreenId = 'unrouted';

/** The screen this view belongs to: the key of its route entry. */
export function useScreenId(): ScreenId {
  const route = useContext(NavigationRouteContext);
  return route?.key ?? UNROUTED_SCREEN;
}

/** Shows messages on this view's own screen. */
export function useScreenMessages(): MessageScope {
  const messages = useService(CoreKeys.Messages);
  const screen = useScreenId();
  return useMemo(() => messages.scope(screen), [messages, screen]);
}
