// Start-up runs many steps back to back, each resolving the next in a microtask: without a break the whole
// chain is one long task that keeps the browser from drawing or answering input.

type YieldingScheduler = { yield?: () => Promise<void> };

/**
 * Resolves once the host has had a turn to draw and handle input, where it offers that (the browser's
 * `scheduler.yield`); elsewhere (phones, Node, browsers without it) it resolves at once, with no timer.
 */
export function yieldToHost(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve();
}
