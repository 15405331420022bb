/*
 * Sends four events through a DemoVm whose listener is built from a table of three handlers, and
 * compares what the handlers recorded, in order.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoEntity } from '@/entity';
import { pageEvents, PageEvents } from './EventListener';
import { DemoVm } from './DemoVm';

describe('pageEvents', () => {
  it('answers each event from its own entry with its value, and ignores the events it leaves out', () => {
    const seen: string[] = [];
    const user = UserInfoEntity.fromJson({ id: '1001', token: 't' });
    const model = new DemoVm();
    model.eventListener = pageEvents({
      [PageEvents.realNameAuth]: (u) => seen.push(`auth ${u.id}`),
      [PageEvents.commitCurrent]: ([shown, chosen]) => seen.push(`current ${shown}→${chosen}`),
      [PageEvents.finish]: () => seen.push('finish'),
    });
    model.sendEvent(PageEvents.realNameAuth, user);
    model.sendEvent(PageEvents.commitCurrent, [2, 5]);
    // The table has no entry for this event, so the optional call finds undefined and nothing is
    // added to the record.
    model.sendEvent(PageEvents.pop);
    model.sendEvent(PageEvents.finish);
    expect(seen).toEqual(['auth 1001', 'current 2→5', 'finish']);
  });
});
