/**
 * Marks each start-up step on the page's performance timeline ("startup:<step>"), so the
 * order and timing of start-up can be read from the browser's own tools.
 */
export const STARTUP_MARK_PREFIX = 'startup:';

export function markStartupStep(step: string): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  try {
    performance.mark(`${STARTUP_MARK_PREFIX}${step}`);
  } catch {
    // A timeline that refuses marks costs nothing but the trace.
  }
}

/** The steps marked so far, in order. */
export function startupSteps(): string[] {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return [];
  return performance
    .getEntriesByType('mark')
    .filter((m) => m.name.startsWith(STARTUP_MARK_PREFIX))
    .sort((a, b) => a.startTime - b.startTime)
    .map((m) => m.name.slice(STARTUP_MARK_PREFIX.length));
}
