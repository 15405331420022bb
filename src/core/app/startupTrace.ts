/**
 * Marks each start-up step on the page's performance timeline ("startup:<step>"), so the
 * order and timing of start-up can be read from the browser's own tools.
 */
import { firstContentShown } from './firstContent';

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

/**
 * The moments a start-up benchmark reads: the advertisement on screen, the phone entry ready,
 * and the first content of the home shell's shown tab (the first rows of a stored session).
 */
export const STARTUP_MOMENTS = { adShown: 'ad-shown', phoneEntryReady: 'phone-entry-ready', homeRows: 'home-rows' } as const;

const momentsMarked = new Set<string>();

/** Runs `run` once what is on screen now has been drawn: after the next animation frame and its paint. */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') setTimeout(run, 0);
  else requestAnimationFrame(() => setTimeout(run, 0));
}

/** Marks a start-up moment once, now: what it names is on screen and has been drawn. */
export function markStartupMoment(moment: string): void {
  if (momentsMarked.has(moment)) return;
  momentsMarked.add(moment);
  markStartupStep(moment);
  firstContentShown();
}

/** Marks a start-up moment once, when what is on screen now has been drawn. */
export function markStartupMomentAfterPaint(moment: string): void {
  if (momentsMarked.has(moment)) return;
  afterNextPaint(() => markStartupMoment(moment));
}
