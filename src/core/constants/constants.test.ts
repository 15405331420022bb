/*
 * Pins the index, text form and listing order of the two constant classes, so a renamed, reordered
 * or added member fails here.
 */
import { describe, expect, it } from 'vitest';
import { CallType, OrderControlAction } from './';

describe('order constants', () => {
  it.each([
    [OrderControlAction.ACCEPT, 0, 'OrderControlAction.ACCEPT'],
    [OrderControlAction.ON_THE_WAY, 1, 'OrderControlAction.ON_THE_WAY'],
    [OrderControlAction.START_SERVICE, 2, 'OrderControlAction.START_SERVICE'],
    [OrderControlAction.CALL_THE_POLICE, 3, 'OrderControlAction.CALL_THE_POLICE'],
    [OrderControlAction.FINISH_SERVICE, 4, 'OrderControlAction.FINISH_SERVICE'],
    [OrderControlAction.ON_THE_WAY_CHANGE_ADDRESS, 5, 'OrderControlAction.ON_THE_WAY_CHANGE_ADDRESS'],
    [OrderControlAction.FINISH_SERVICE_CHANGE_ADDRESS, 6, 'OrderControlAction.FINISH_SERVICE_CHANGE_ADDRESS'],
    [CallType.USER, 0, 'CallType.USER'],
  ])('%s has index %i', (value, index, text) => {
    expect(value.index).toBe(index);
    // String() and the template literal both end in the class's own toString, so CallType.USER
    // must read 'CallType.USER' and not '[object Object]'.
    expect(String(value)).toBe(text);
    expect(`${value}`).toBe(text);
  });

  it('values are in index order', () => {
    // toEqual compares the whole list, so an extra or missing member fails as well as a swapped
    // one.
    expect(OrderControlAction.values.map((v) => v.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(CallType.values.map((v) => v.name)).toEqual(['USER']);
  });
});
