/*
 * Checks the bus's delivery rules: when subscribers run, in what order, and which of them receive
 * an event. Most tests build their own bus, so no subscription or queued event carries over; the
 * last one looks at the shared instance.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, EventBusBean, eventBus } from './eventBus';

class OtherEvent {
  constructor(readonly n: number) {}
}

const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));

describe('eventBus', () => {
  it('delivers later, never inside fire, in the order fired, without merging', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    bus.on(EventBusBean, (e) => seen.push(e.type));
    bus.fire(new EventBusBean(2));
    bus.fire(new EventBusBean(2));
    bus.fire(new EventBusBean(3));
    expect(seen).toEqual([]);
    // Delivery is scheduled with `setTimeout`, so a drained microtask is still too early for it.
    await Promise.resolve(); // not even in the same turn's microtasks
    expect(seen).toEqual([]);
    await bus.settled();
    expect(seen).toEqual([2, 2, 3]);
  });

  it('broadcasts each event to every current subscriber', async () => {
    const bus = new EventBus();
    const a: number[] = [];
    const b: number[] = [];
    bus.on(EventBusBean, (e) => a.push(e.type));
    bus.on(EventBusBean, (e) => b.push(e.type));
    bus.fire(new EventBusBean(2));
    await bus.settled();
    expect(a).toEqual([2]);
    expect(b).toEqual([2]);
  });

  it('drops an event fired while nobody listens, even if a subscriber comes before delivery', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    // Nobody has subscribed to this class yet, so it has no key and `fire` returns without
    // queuing.
    bus.fire(new EventBusBean(2));
    bus.on(EventBusBean, (e) => seen.push(e.type));
    // With nothing queued, `settled` resolves at once, so a full turn is waited first to give a
    // wrong delivery the chance to show.
    await nextTurn();
    await bus.settled();
    expect(seen).toEqual([]);
    bus.fire(new EventBusBean(2));
    await bus.settled();
    expect(seen).toEqual([2]);
  });

  it('keys by event kind', async () => {
    const bus = new EventBus();
    const beans: number[] = [];
    const others: number[] = [];
    bus.on(EventBusBean, (e) => beans.push(e.type));
    bus.on(OtherEvent, (e) => others.push(e.n));
    // The key is the event's constructor, so this one reaches only the `OtherEvent` subscriber.
    bus.fire(new OtherEvent(7));
    bus.fire(new EventBusBean(2));
    await bus.settled();
    expect(beans).toEqual([2]);
    expect(others).toEqual([7]);
  });

  it('a cancelled subscription receives nothing more, including events already queued', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const sub = bus.on(EventBusBean, (e) => seen.push(e.type));
    bus.fire(new EventBusBean(2));
    // The queued event still lists this handler; the drain skips it because cancelling took it out
    // of the live set.
    sub.cancel();
    // Cancelling again is a no-op.
    sub.cancel();
    bus.fire(new EventBusBean(2));
    await bus.settled();
    expect(seen).toEqual([]);
  });

  it('a throwing subscriber does not keep the event from the others; events fired during delivery follow in order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(EventBusBean, () => {
      throw new Error('boom');
    });
    bus.on(EventBusBean, (e) => {
      seen.push(`bean${e.type}`);
      // Fired while 2 is being delivered, 9 joins the queue behind the waiting 3, which gives 2,
      // 3, 9.
      if (e.type === 2) bus.fire(new EventBusBean(9));
    });
    const error = console.error;
    // The bus reports the thrown error through `console.error`; it is silenced here and restored
    // in `finally`.
    console.error = () => {};
    try {
      bus.fire(new EventBusBean(2));
      bus.fire(new EventBusBean(3));
      await bus.settled();
      await bus.settled();
    } finally {
      console.error = error;
    }
    expect(seen).toEqual(['bean2', 'bean3', 'bean9']);
  });

  it('the app-wide bus is one instance', async () => {
    const again = (await import('./eventBus')).eventBus;
    expect(again).toBe(eventBus);
  });
});
