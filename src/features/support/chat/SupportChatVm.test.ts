/*
 * Checks the order chat page's model: its start-up, the note read from the group's custom data,
 * and when the customer may be called. world() puts group G1 into a fake IM service and replaces
 * the order request with one that records the id and answers with a chosen status or fails. The
 * start-up awaits the group lookup but not the order request, so tests that look at the order's
 * outcome call settle() after it. Group events are fired through the same fake, to see how they
 * combine with the order's answer.
 */
import { describe, expect, it } from 'vitest';
import { useTestWorld } from '@/core/testing/testWorld';
import { settle, deferred } from '@/core/testing/ViewModelTestKit';
import { OrderDetailEntity } from '@/entity';
import { FakeImService } from '../im/testing/FakeImService';
import { SupportChatVm } from './SupportChatVm';

function orderOf(status: number): OrderDetailEntity {
  // The cast allows a partial order; the model itself reads just the status when it decides about
  // contact.
  return { status, orderId: 'G1', startTime: 1_800_000_000, shortAddress: '陆家嘴花园' } as unknown as OrderDetailEntity;
}

function world(extension: string | null, status: number | 'fails' = 2) {
  const im = new FakeImService();
  // A null extension leaves the key out altogether, so the model skips parsing. Text that is not
  // JSON takes the other path, with a toast.
  im.groups.G1 = { groupId: 'G1', name: 'g', exists: true, isMember: true, allMuted: false, customInfo: extension === null ? {} : { extension } };
  const orders: string[] = [];
  const vm = new SupportChatVm('G1', {
    im,
    orderDetail: async (id) => {
      orders.push(id);
      if (status === 'fails') throw new Error('offline');
      return orderOf(status);
    },
  });
  return { im, vm, orders };
}

const rec = useTestWorld({ signedIn: false });

describe('SupportChatVm start-up', () => {
  it.each([
    [1, true],
    [2, true],
    [3, true],
    [4, true],
    [5, false],
    [6, false],
  ])('status %i: contact %s', async (status, allowed) => {
    const w = world('{"note":"n"}', status);
    await w.vm._toggleContactState();
    // The order check is started without being awaited, so contactAllowed is still false until
    // pending promises have run.
    await settle();
    expect(w.vm.contactAllowed).toBe(allowed);
    expect(w.vm.order?.status).toBe(status);
  });

  it.each([
    ['a note', '{"note":"请准时","technicianName":"张"}', '请准时', []],
    ['no note in the JSON', '{"technicianName":"张"}', null, []],
    ['no extension', null, null, []],
    ['not JSON', '{note: x', null, ['解析异常']],
  ])('%s', async (_name, extension, note, toasts) => {
    const w = world(extension);
    await w.vm._toggleContactState();
    await settle();
    expect(w.vm.note).toBe(note);
    expect(rec.toasts.records.filter((r) => r.type === 'toast').map((r) => r.text)).toEqual(toasts);
    // The order check follows in every case.
    expect(w.orders).toEqual(['G1']);
  });

  it('logs the custom map, or "null"', async () => {
    const w = world('{"note":"n"}');
    await w.vm._toggleContactState();
    // The extension is a string inside the map, so turning the map into JSON escapes its quotes
    // once more.
    expect(rec.logs.messages().some((m) => m.includes('群组状态>>>>>{"extension":"{\\"note\\":\\"n\\"}"}'))).toBe(true);
  });

  it('a failed order answer: no card, no contact, no toast', async () => {
    // contactAllowed starts out false and the failure is just logged, so there is nothing to undo
    // and the page stays without a card.
    const w = world('{}', 'fails');
    await w.vm._toggleContactState();
    await settle();
    expect([w.vm.order, w.vm.contactAllowed, rec.toasts.records.filter((r) => r.type === 'toast')]).toEqual([null, false, []]);
  });

  it('runs once per model', async () => {
    const w = world('{}');
    await w.vm._toggleContactState();
    // The started flag is set before the first await, so a repeated call returns at once, even
    // while the first is still running.
    await w.vm._toggleContactState();
    expect(w.im.callsOf('groupsInfo')).toHaveLength(1);
  });

  it('without a group id: the lookup with "", no order check', async () => {
    const im = new FakeImService();
    // Status 2 would allow contact, so a false result below shows that the order answer was never
    // applied.
    const vm = new SupportChatVm(null, { im, orderDetail: async () => orderOf(2) });
    await vm._toggleContactState();
    await settle();
    expect(im.callsOf('groupsInfo')).toEqual([[['']]]);
    expect([vm.order, vm.contactAllowed]).toEqual([null, false]);
  });
});

describe('SupportChatVm group end', () => {
  it.each(['groupDismissed', 'groupRecycled'] as const)('%s of this group ends contact; of another group changes nothing', async (type) => {
    const w = world('{}');
    await w.vm._toggleContactState();
    await settle();
    w.im.fire({ type, groupId: 'G2', operator: 'a' });
    // No settle() is needed after firing: the listener changes the state directly, without a
    // promise in between.
    expect(w.vm.contactAllowed).toBe(true);
    w.im.fire({ type, groupId: 'G1', operator: 'a' });
    expect(w.vm.contactAllowed).toBe(false);
  });

  it('a dismissal before the order answer stays: the answer does not bring contact back', async () => {
    const im = new FakeImService();
    im.groups.G1 = { groupId: 'G1', name: 'g', exists: true, isMember: true, allMuted: false, customInfo: {} };
    // Holds the order answer back, so the dismissal arrives first. The order is still stored
    // afterwards, but groupEnded outweighs status 2 and contact stays off.
    const answer = deferred<OrderDetailEntity>();
    const vm = new SupportChatVm('G1', { im, orderDetail: () => answer.promise });
    await vm._toggleContactState();
    im.fire({ type: 'groupDismissed', groupId: 'G1', operator: 'a' });
    answer.resolve(orderOf(2));
    await settle();
    expect([vm.order?.status, vm.contactAllowed]).toEqual([2, false]);
  });

  it('dispose removes only its own listener', async () => {
    const w = world('{}');
    const other = () => undefined;
    w.im.addListener(other);
    await w.vm._toggleContactState();
    // Counted after the start-up has finished, because the model adds its listener as the last
    // step there.
    const before = w.im.listenerCount;
    w.vm.dispose();
    expect(w.im.listenerCount).toBe(before - 1);
  });
});
