// Work that may wait for a moment when the page has nothing else to do (the home shell's hidden
// tabs, the chat login): the browser's idle callback, so it does not land in the middle of a
// frame or of the work that answers a tap. WebKit has no idle callback: a short timer instead.
import { afterFirstContent } from './firstContent';

/** How long work waits at most for an idle moment. */
export const IDLE_TIMEOUT_MS = 1000;
/** Without an idle callback: the wait, long enough for the frame under way to be drawn. */
export const NO_IDLE_CALLBACK_MS = 50;

/** Runs `run` at the next idle moment (at most `timeoutMs` later); the answer cancels it. */
export function whenIdle(run: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, Math.min(NO_IDLE_CALLBACK_MS, timeoutMs));
  return () => clearTimeout(timer);
}

/**
 * The first idle moment once the first content has been on screen for `settleMs`: for work
 * that must not come in the way of the first taps on that content (they come in its first
 * seconds), such as loading and starting a large library.
 */
export function settledMoment(settleMs: number, timeoutMs = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => {
    afterFirstContent(() => setTimeout(() => whenIdle(resolve, timeoutMs), settleMs));
  });
}
