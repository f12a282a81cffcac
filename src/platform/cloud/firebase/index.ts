// Firebase on web, through the JS SDK. App attestation needs a reCAPTCHA key that this app does not have, so
// it is not activated on web; crash records go to the debug log, as there is no crash reporter on web.
import { namedLogger } from '../../log';
import type { FirebaseOptions } from '../../settings/types';
import type { CloudBackend } from '../types';
import { createFirebaseBackendWith } from './backend';

const logger = namedLogger('Firebase');

export function createFirebaseBackend(options: FirebaseOptions): CloudBackend {
  return createFirebaseBackendWith(options, {
    activateAppCheck: async () => {
      logger.info('App Check is not activated on web');
    },
    crash: {
      recordError(record) {
        logger.error(
          `${record.fatal ? 'Fatal' : 'Non-fatal'} error: ${record.message}`,
          ...(record.reason ? [`(${record.reason})`] : []),
          ...(record.stack ? [`\n${record.stack}`] : []),
          ...(record.information?.length ? [`\n${record.information.join('\n')}`] : []),
        );
      },
    },
  });
}
