// The one place that writes diagnostic lines. Everything else calls `log`, never `console`.
// Lines are also kept in a small ring so that the web build's test hooks can read them.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogRecord = { level: LogLevel; logger: string; line: string; time: number };

const LEVEL_ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };
const RING_SIZE = 500;
const ring: LogRecord[] = [];
const minimumLevelByLogger = new Map<string, LogLevel>();
type Sink = (record: LogRecord) => void;
const sinks = new Set<Sink>();
let consoleEnabled = process.env.NODE_ENV !== 'test';

function describe(part: unknown): string {
  if (part instanceof Error) return part.stack ? `${part.message}\n${part.stack}` : part.message;
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

function write(level: LogLevel, logger: string, parts: unknown[]): void {
  const minimum = minimumLevelByLogger.get(logger);
  if (minimum && LEVEL_ORDER[level] < LEVEL_ORDER[minimum]) return;
  const record: LogRecord = { level, logger, line: parts.map(describe).join(' '), time: Date.now() };
  ring.push(record);
  if (ring.length > RING_SIZE) ring.shift();
  for (const sink of sinks) sink(record);
  if (consoleEnabled) {
    const prefix = logger === 'app' ? '' : `[${logger}] `;
    // eslint-disable-next-line no-console
    (level === 'error' ? console.error : level === 'warn' ? console.warn : console.log)(prefix + record.line);
  }
}

export type Logger = {
  debug: (...parts: unknown[]) => void;
  info: (...parts: unknown[]) => void;
  warn: (...parts: unknown[]) => void;
  error: (...parts: unknown[]) => void;
};

export function namedLogger(name: string): Logger {
  return {
    debug: (...parts) => write('debug', name, parts),
    info: (...parts) => write('info', name, parts),
    warn: (...parts) => write('warn', name, parts),
    error: (...parts) => write('error', name, parts),
  };
}

/** The app's default logger. */
export const log: Logger = namedLogger('app');

/** Drops a named logger's records below `level` (the banner loggers keep INFO and above). */
export function setMinimumLevel(logger: string, level: LogLevel): void {
  minimumLevelByLogger.set(logger, level);
}

export function recentLogRecords(): readonly LogRecord[] {
  return ring;
}

export function clearLogRecords(): void {
  ring.length = 0;
}

export function setConsoleLogging(enabled: boolean): void {
  consoleEnabled = enabled;
}

/** The text that describes a thrown value in a log line or a stored note: an error's message, or the value. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
