/*
 * Checks the alarm model against plain order records: the card it derives, the position it would
 * report, and what a call sends and shows. Requests go through a spy on the shared `NetWork`
 * singleton, so each sending test first sets the spy's answer, then calls the model, then reads
 * the spy's calls and the toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetWork } from '@/core/api/NetWork';
import { OrderControlAction } from '@/core/constants';
import { serverSays } from '@/core/testing/failures';
import { useTestWorld } from '@/core/testing/testWorld';
import { CallThePoliceVm } from './CallThePoliceVm';
import { SATURDAY_14_00, detailRecord, listRow } from '../testing/orderTestKit';

const { toasts } = useTestWorld({ signedIn: false, fakeTimers: true });

/**
 * Spies on the same singleton object that `call` reaches; the caller must give it an answer, since
 * a bare spy still runs the real method.
 */
function spyAlarm() {
  return vi.spyOn(NetWork.getSingleton().orderApi, 'action');
}

describe('CallThePoliceVm', () => {
  it.each([
    ['a list row', () => listRow({ orderId: 'O5', startTime: SATURDAY_14_00 })],
    ['the order in full', () => detailRecord({ orderId: 'O5', startTime: SATURDAY_14_00 })],
  ])('reads the same card from %s', (_case, order) => {
    expect(new CallThePoliceVm(order()).card).toEqual({
      orderId: 'O5',
      technicianName: '张师傅',
      startTime: '2026年03月07日 14时00分',
      name: '空调深度清洗',
      address: '3号楼1202室',
    });
  });

  it('a field the record lacks shows as nothing', () => {
    const card = new CallThePoliceVm(listRow({ technicianName: undefined, startTime: undefined })).card;
    expect([card.technicianName, card.startTime]).toEqual(['', '']);
  });

  it.each([
    ['without a fix: no position and "位置未知"', false, { lon: null, lat: null, address: '位置未知' }],
    ['with a fix: the last position', true, { lon: 120.159632, lat: 30.271682, address: '杭州市西湖区' }],
  ])('the report %s', async (_case, known, extra) => {
    const send = spyAlarm().mockResolvedValue(null);
    const vm = new CallThePoliceVm(listRow({ orderId: 'O5' }));
    // The coordinates below are set in both rows, so the first row shows that `locationKnown`
    // alone decides: while it is false, a position already present is left out.
    vm.locationKnown = known;
    vm.lat = 30.271682;
    vm.lon = 120.159632;
    vm.address = '杭州市西湖区';
    expect(vm.alarmExtra).toEqual(extra);
    await vm.call(vm.alarmExtra);
    expect(send.mock.calls).toEqual([['O5', OrderControlAction.CALL_THE_POLICE, extra]]);
    // `toEqual` ignores key order, so the order in which the fields are sent needs its own check.
    expect(Object.keys(send.mock.calls[0]![2]!)).toEqual(['lon', 'lat', 'address']);
    expect(toasts.texts('success')).toEqual(['报警成功！']);
  });

  it('every tap reports again; a failure shows its toast and the next tap still reports', async () => {
    const send = spyAlarm().mockRejectedValueOnce(serverSays(400, '订单状态已变更，请刷新后重试')).mockResolvedValue(null);
    const vm = new CallThePoliceVm(listRow({ orderId: 'O5' }));
    await vm.call(vm.alarmExtra);
    await vm.call(vm.alarmExtra);
    expect(send).toHaveBeenCalledTimes(2);
    expect(toasts.texts()).toEqual(['订单状态已变更，请刷新后重试', '报警成功！']);
    expect(vm.busy).toBe(false);
  });
});
