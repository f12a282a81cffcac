// Push messaging where it is not set up (web with Firebase): no message ever arrives; one log line says so.
import { namedLogger } from '../log';
import type { PushMessaging } from './types';

const logger = namedLogger('Messaging');

export function messagingNotSetUp(): PushMessaging {
  let said = false;
  const sayOnce = () => {
    if (said) return;
    said = true;
    logger.info('Push messages are not set up on web');
  };
  return {
    async getInitialMessage() {
      sayOnce();
      return null;
    },
    setRunningAppBackgroundHandler: sayOnce,
    onMessageOpenedApp() {
      sayOnce();
      return () => undefined;
    },
  };
}
