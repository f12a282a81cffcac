// Web: uncaught errors and unhandled rejections of the page reach the crash reporter as fatal. The
// browser still prints them to its console itself.
import type { CloudCrashReporter } from '../cloud/types';
import { log } from '../log';
import { fatalRecordOf } from './record';
import type { InstallCrashHooks } from './types';

let installedFor: CloudCrashReporter | null = null;

export const installCrashHooks: InstallCrashHooks = (crash) => {
  if (installedFor === crash || typeof window === 'undefined') return;
  installedFor = crash;
  window.addEventListener('error', (event: ErrorEvent) => {
    log.error('Uncaught error', event.error ?? event.message);
    crash.recordError(fatalRecordOf(event.error ?? event.message, 'uncaught error'));
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    log.error('Unhandled rejection', event.reason);
    crash.recordError(fatalRecordOf(event.reason, 'unhandled rejection'));
  });
};
