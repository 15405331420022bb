/*
 * Exercises the wallet home's view model: loading the wallet record, the balance text, where a tap
 * leads and what is reloaded after a page closes. Tap targets depend on whether the loaded record
 * has a payout account, so those cases load first and then ask. Failures are produced by
 * overriding the wallet request, and must be set up before the load they are meant to hit.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingPage } from '@/core/testing/RecordingPage';
import { useTestWorld } from '@/core/testing/testWorld';
import { MyIncomeVm } from './MyIncomeVm';

const world = useTestWorld({ signedIn: true, server: 'mock' });
/**
 * The path carries the id of the technician signed in by default; the test that signs in as
 * someone else requests another path.
 */
const WALLET_1001 = '/technician/balance/1001/wallet';

function made(): MyIncomeVm {
  const vm = new MyIncomeVm();
  new RecordingPage(vm);
  return vm;
}

describe('MyIncomeVm', () => {
  it('loads the signed-in technician\'s wallet and shows the balance as sent', async () => {
    const vm = made();
    expect(vm.balanceText).toBe('0.00');
    await vm.initData();
    expect(world.sent(WALLET_1001)).toHaveLength(1);
    expect([vm.balanceText, vm.bankCode, vm.busy]).toEqual(['1288.5', '13800000001', false]);
    // "提现账户" leads nowhere here because this wallet already has an account bound.
    expect(['提现', '账户流水', '提现记录', '提现账户'].map((t) => vm.targetOf(t))).toEqual(['withdraw', 'incomeList', 'withdrawList', 'none']);
  });

  // A loaded zero reads "0.0", which sets it apart from the "0.00" shown before a record arrives.
  // The seed is in hundredths: 100000 becomes 1000.0.
  it.each([
    ['a balance of 0', { balanceFen: 0, withdrawBalanceFen: 0, bankCode: null, payoutName: null }, '0.0'],
    ['a whole balance', { balanceFen: 100000, withdrawBalanceFen: 0, bankCode: null, payoutName: null }, '1000.0'],
  ])('%s shows %s', async (_case, record, text) => {
    await world.seed({ wallet: { wallets: { '1001': record } } });
    const vm = made();
    await vm.initData();
    expect(vm.balanceText).toBe(text);
  });

  it('without an account "提现" asks for one and "提现账户" opens the binding', async () => {
    // Has to come before the load, which takes the user id from the signed-in user.
    await world.signIn('13800000004');
    const vm = made();
    await vm.initData();
    expect([vm.balanceText, vm.targetOf('提现'), vm.targetOf('提现账户')]).toEqual(['0.0', 'noAccountDialog', 'payAccount']);
  });

  it('after a failed load shows "0.00" and still leads to the binding', async () => {
    await world.override({ path: WALLET_1001, status: 500 });
    const vm = made();
    await vm.initData();
    expect(world.toasts.texts('fail')).toEqual(['网络走神儿了~']);
    // With no record the account counts as unknown, which is treated like an unbound one.
    expect([vm.balanceText, vm.busy, vm.targetOf('提现'), vm.targetOf('提现账户')]).toEqual(['0.00', false, 'noAccountDialog', 'payAccount']);
  });

  it('a failed reload keeps the wallet it had', async () => {
    const vm = made();
    await vm.initData();
    await world.override({ path: WALLET_1001, status: 500 });
    // Calls the quiet reload directly; its failure leaves the earlier record in place.
    await vm.fetchData();
    expect(vm.balanceText).toBe('1288.5');
  });

  // initData is busy, then fetchData; fetchData alone is the quiet reload.
  it.each([
    ['withdraw', 'quietly', { initData: 0, fetchData: 1 }, false],
    ['payAccount', 'with the busy overlay', { initData: 1, fetchData: 1 }, true],
    ['incomeList', 'not at all', { initData: 0, fetchData: 0 }, false],
    ['withdrawList', 'not at all', { initData: 0, fetchData: 0 }, false],
  ] as const)('after %s closes it reloads %s', async (target, _how, calls, busyShown) => {
    const vm = made();
    // The spies still run the real methods. Since initData goes through fetchData, the
    // "payAccount" case counts one call of both.
    const fetch = vi.spyOn(vm, 'fetchData');
    const init = vi.spyOn(vm, 'initData');
    const busy: boolean[] = [];
    // Busy is recorded at each notification, since a look at the end would miss an overlay that
    // has already gone.
    vm.addListener(() => busy.push(vm.busy));
    await vm.afterReturn(target);
    expect({ initData: init.mock.calls.length, fetchData: fetch.mock.calls.length }).toEqual(calls);
    expect(busy.includes(true)).toBe(busyShown);
  });
});

describe('MyIncomeVm bad answers', () => {
  it('a wallet without its balance fails the load with "解析错误", the card stays at "0.00"', async () => {
    // The answer itself succeeds with code 200; it is the missing balance that makes the load
    // fail, hence a different message from the one for status 500.
    await world.override({ path: WALLET_1001, body: { code: '200', msg: '', data: { bankCode: 'x' }, currentTime: Date.now() } });
    const vm = made();
    await vm.initData();
    expect(world.toasts.texts('fail')).toEqual(['解析错误']);
    expect(vm.balanceText).toBe('0.00');
  });
});
