import { useEffect, useState } from 'react';

import { Observable, useObservable } from '../core/observable';
import { CoreKeys } from '../core/keys';
import { useService } from '../core/useService';
import type { GenerationSession } from './GenerationSession';

/** How long the message that a tattoo is ready stays up. */
export const READY_MESSAGE_MS = 4_000;

type StripMessage = { text: string; id: number } | null;

/**
 * The message strip's content for the session's short messages (ready, unsaved, not signed in): shown while
 * the screen is on top, for four seconds, then gone. A screen that is not on top leaves it for the next one the
 * user sees.
 */
export function useReadyNotice(session: GenerationSession, focused: boolean): Observable<StripMessage> {
  const clock = useService(CoreKeys.Clock);
  const [strip] = useState(() => new Observable<StripMessage>(null));
  const message = useObservable(session.message$);
  useEffect(() => {
    // A failed generation is shown by the form itself, with its retry; every other message goes in the strip.
    if (!focused || !message || message.kind === 'failed') return undefined;
    strip.set({ text: message.text, id: message.id });
    const timer = clock.setTimeout(() => session.dismissMessage(message), READY_MESSAGE_MS);
    return () => {
      clock.clearTimeout(timer);
      strip.set(null);
    };
  }, [focused, message, session, strip, clock]);
  return strip;
}
