// Phones: the toolkit's global error handler keeps its usual behaviour (the red box, the log) and also
// records the error as fatal; unhandled promise rejections are recorded through Hermes' tracker.
import type { CloudCrashReporter } from '../cloud/types';
import { log } from '../log';
import { fatalRecordOf } from './record';
import type { InstallCrashHooks } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };
type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
};

let installedFor: CloudCrashReporter | null = null;

export const installCrashHooks: InstallCrashHooks = (crash) => {
  if (installedFor === crash) return;
  installedFor = crash;
  const scope = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: RejectionTracker };
  const errorUtils = scope.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      log.error('Uncaught error', error);
      crash.recordError(fatalRecordOf(error, isFatal ? 'fatal toolkit error' : 'toolkit error'));
      previous(error, isFatal);
    });
  }
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => {
      log.error('Unhandled rejection', error);
      crash.recordError(fatalRecordOf(error, 'unhandled rejection'));
    },
  });
};
