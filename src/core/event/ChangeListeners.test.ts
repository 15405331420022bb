/*
 * Checks that a round of notifications works on a copy of the listeners taken at its start.
 */
import { expect, it } from 'vitest';
import { ChangeListeners } from './ChangeListeners';

it('tells the listeners present when a change starts, in order; the handle and clear remove them', () => {
  const listeners = new ChangeListeners();
  const calls: string[] = [];
  let removeB = (): void => {};
  listeners.add(() => {
    calls.push('a');
    // Added and removed while being told: neither changes this round.
    listeners.add(() => calls.push('late'));
    // `b` is removed before its turn, yet it is still told, because the copy already holds it.
    removeB();
  });
  removeB = listeners.add(() => calls.push('b'));
  listeners.notify();
  expect(calls).toEqual(['a', 'b']);
  calls.length = 0;
  listeners.clear();
  listeners.notify();
  expect(calls).toEqual([]);
});
