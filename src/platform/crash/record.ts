import type { CrashRecord } from '../cloud/types';

/** A fatal crash record for an uncaught error of any shape. */
export function fatalRecordOf(error: unknown, reason: string): CrashRecord {
  if (error instanceof Error) {
    return { message: `${error.name}: ${error.message}`, stack: error.stack, fatal: true, reason, information: [] };
  }
  let message: string;
  try {
    message = typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    message = String(error);
  }
  return { message, fatal: true, reason, information: [] };
}
