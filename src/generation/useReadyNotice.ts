import { useEffect } from 'react';

import { useObservable } from '../core/observable';
import { useScreenMessages } from '../ui/screenMessages';
import type { GenerationSession } from './GenerationSession';

/** How long the message that a tattoo is ready stays up. */
export const READY_MESSAGE_MS = 4_000;

/**
 * Shows the session's short messages (ready, unsaved, not signed in) on this screen while it is on top, for
 * four seconds. They are news of the generation, not answers to a tap here, so the session holds each one until
 * a home or history screen has shown it for its time: a screen that is left takes it off, and the next one the
 * user sees shows it again.
 */
export function useReadyNotice(session: GenerationSession, focused: boolean): void {
  const messages = useScreenMessages();
  const message = useObservable(session.message$);
  useEffect(() => {
    // A failed generation is shown by the form itself, with its retry; every other message goes in the strip.
    if (!focused || !message || message.kind === 'failed') return;
    messages.show(message.text, {
      durationMs: READY_MESSAGE_MS,
      whenAway: 'drop',
      onEnd: (end) => {
        if (end !== 'screenLeft') session.dismissMessage(message);
      },
    });
  }, [focused, message, session, messages]);
}
