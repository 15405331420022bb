// Requests sent before the code that needs their answer has loaded (the advertisement while
// the splash page waits, the shown orders tab's first page while the home shell loads it), so
// the answer is there when it asks. Each is taken once, by the first ask of its key; a failure
// is the taker's to report, and one nobody takes is dropped. An answer belongs to the session
// that asked for it: a logout drops every one still waiting, so the next session sends its own.
import { registerLogoutHook } from '@/core/event/logoutHooks';

interface Ahead {
  answer: Promise<unknown>;
  sentAt: number;
}

const ahead = new Map<string, Ahead>();
registerLogoutHook(() => ahead.clear());

/** Sends `request` now under `key`, unless one is waiting there already. */
export function sendAhead(key: string, request: () => Promise<unknown>): void {
  if (ahead.has(key)) return;
  const answer = request();
  answer.catch(() => {});
  ahead.set(key, { answer, sentAt: Date.now() });
}

/** The answer sent ahead under `key`, once; null when none was sent, or it is older than `maxAgeMs`. */
export function takeAhead<T>(key: string, maxAgeMs = Number.POSITIVE_INFINITY): Promise<T> | null {
  const found = ahead.get(key);
  if (!found) return null;
  ahead.delete(key);
  return Date.now() - found.sentAt <= maxAgeMs ? (found.answer as Promise<T>) : null;
}
