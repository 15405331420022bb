// Start-up work the first page's content need not wait for (the in-app update component's
// set-up) runs once that content is on screen, so it takes no time from it. Should no page say
// so (a page opened straight away, as the browser tests do), it runs a few seconds after start.
import { LogUtil } from '@/core/log/LogUtil';

/** How long deferred start-up work waits at most for the first content. */
export const FIRST_CONTENT_FALLBACK_MS = 5000;

const waiting: Array<() => void> = [];
let shown = false;
let fallback: ReturnType<typeof setTimeout> | null = null;

/** Runs `run` once the first content has been drawn (at once if it has). */
export function afterFirstContent(run: () => void): void {
  if (shown) {
    runSafely(run);
    return;
  }
  waiting.push(run);
  fallback ??= setTimeout(firstContentShown, FIRST_CONTENT_FALLBACK_MS);
}

/** Says the first content is on screen; the work waiting for it runs now, once. */
export function firstContentShown(): void {
  if (shown) return;
  shown = true;
  clearFallback();
  for (const run of waiting.splice(0)) runSafely(run);
}

function runSafely(run: () => void): void {
  try {
    run();
  } catch (error) {
    LogUtil.e('deferred start-up work failed', error);
  }
}

/** Back to before start-up (tests). */
export function resetFirstContent(): void {
  shown = false;
  waiting.length = 0;
  clearFallback();
}

function clearFallback(): void {
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
}
