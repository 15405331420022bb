/*
 * Checks which tab the home shell's model shows, when that tab is remembered, and how back presses
 * are answered. A new `HomeVm` plays the next launch: it has no choice of its own yet, so it reads
 * the stored preference. Back presses take their time as an argument and need no timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { useTestWorld } from '@/core/testing/testWorld';
import { HomeVm } from './HomeVm';

useTestWorld({ signedIn: false });

describe('HomeVm tab', () => {
  it('starts on "我的", then on the tab tapped last, across launches', async () => {
    expect(new HomeVm().selectIndex).toBe(0);
    const vm = new HomeVm();
    vm.tapTab(2);
    expect(vm.selectIndex).toBe(2);
    // The setter starts its write without awaiting it, so the write is flushed before the store is
    // read.
    await SpUtil.instance.flush();
    expect([SpUtil.getInt(SpKeys.lastPageIndex), new HomeVm().selectIndex]).toEqual([2, 2]);
  });

  it('shows the tab the opener names without remembering it', async () => {
    await SpUtil.putInt(SpKeys.lastPageIndex, 2);
    const vm = new HomeVm();
    vm.openAt(1);
    expect(vm.selectIndex).toBe(1);
    expect(SpUtil.getInt(SpKeys.lastPageIndex)).toBe(2);
  });

  it('a tap on the shown tab changes and stores nothing', async () => {
    await SpUtil.putInt(SpKeys.lastPageIndex, 1);
    const vm = new HomeVm();
    vm.openAt(1);
    // Spied on after the preparing write, so that only later writes are counted.
    const put = vi.spyOn(SpUtil, 'putInt');
    const before = vm.changeCount;
    vm.tapTab(1);
    expect([put.mock.calls.length, vm.changeCount]).toEqual([0, before]);
  });

  it.each([7, -1])('ignores a remembered tab %i that the bar does not have', async (stored) => {
    await SpUtil.putInt(SpKeys.lastPageIndex, stored);
    expect(new HomeVm().selectIndex).toBe(0);
  });
});

describe('HomeVm back press', () => {
  // Only a hint starts the window. In the last row 500 and 900 are within 1000 of the hint at 0,
  // and 1200 is not.
  it.each([
    ['a second press within 1 s opens the dialog', [0, 1000], ['hint', 'exitDialog']],
    ['a second press after 1.5 s hints again', [0, 1500], ['hint', 'hint']],
    ['the window restarts at each hint', [0, 1500, 2400], ['hint', 'hint', 'exitDialog']],
    ['the dialog does not move the window', [0, 500, 900, 1200], ['hint', 'exitDialog', 'exitDialog', 'hint']],
  ])('%s', (_name, times, expected) => {
    const vm = new HomeVm();
    expect(times.map((t) => vm.backPressed(t))).toEqual(expected);
  });
});
