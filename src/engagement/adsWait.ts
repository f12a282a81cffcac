// A polling wait on the injectable clock: the ads' waits check a flag every few milliseconds, as the SDK's
// callbacks set it. Resolves true once the condition holds, or false when `limitMs` passed first.
import type { Clock } from '../platform/clock';

export function waitUntil(
  clock: Clock,
  condition: () => boolean,
  { everyMs, limitMs }: { everyMs: number; limitMs?: number },
): Promise<boolean> {
  if (condition()) return Promise.resolve(true);
  const started = clock.now();
  return new Promise((resolve) => {
    const check = () => {
      if (condition()) resolve(true);
      else if (limitMs !== undefined && clock.now() - started >= limitMs) resolve(false);
      else clock.setTimeout(check, everyMs);
    };
    clock.setTimeout(check, everyMs);
  });
}
