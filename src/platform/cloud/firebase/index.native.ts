// Firebase on phones: App Check with the Play Integrity provider on Android, and Crashlytics for crash records.
import { initializeAppCheck, ReactNativeFirebaseAppCheckProvider } from '@react-native-firebase/app-check';
import { getCrashlytics, log as crashLog, recordError } from '@react-native-firebase/crashlytics';

import { namedLogger } from '../../log';
import type { FirebaseOptions } from '../../settings/types';
import type { CloudBackend } from '../types';
import { createFirebaseBackendWith } from './backend';

const logger = namedLogger('Firebase');

export function createFirebaseBackend(options: FirebaseOptions): CloudBackend {
  return createFirebaseBackendWith(options, {
    async activateAppCheck(app) {
      const provider = new ReactNativeFirebaseAppCheckProvider();
      provider.configure({
        android: { provider: 'playIntegrity' },
      });
      initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: true });
    },
    crash: {
      recordError(record) {
        const crashlytics = getCrashlytics();
        if (record.reason) crashLog(crashlytics, `reason: ${record.reason}`);
        for (const line of record.information ?? []) crashLog(crashlytics, line);
        const error = new Error(record.message);
        if (record.stack) error.stack = record.stack;
        // Crashlytics on React Native records JS errors as non-fatal; a fatal one is marked in its log.
        if (record.fatal) crashLog(crashlytics, 'fatal: true');
        recordError(crashlytics, error);
        logger.error(`${record.fatal ? 'Fatal' : 'Non-fatal'} error: ${record.message}`);
      },
    },
  });
}
