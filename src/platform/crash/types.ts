import type { CloudCrashReporter } from '../cloud/types';

/** Sends every uncaught error and unhandled rejection to the crash reporter as fatal. Safe to call twice. */
export type InstallCrashHooks = (crash: CloudCrashReporter) => void;
