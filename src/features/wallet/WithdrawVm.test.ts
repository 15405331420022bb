/*
 * Drives the withdrawal view model from typed amount to sent request, checking toasts, request
 * bodies and page events together. `made` pairs a model with a recording page, so a test can tell
 * a finished withdrawal, which sends `back`, from a refused one, which sends nothing. Some tests
 * let the mock server answer; others replace the `withdraw` call with a spy to control its timing
 * or to see the exact number passed. The later groups cover how the balance reaches the field and
 * which edits the field accepts.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingPage } from '@/core/testing/RecordingPage';
import { useTestWorld } from '@/core/testing/testWorld';
import { deferred } from '@/core/testing/ViewModelTestKit';
import { decodeJson } from '@/entity/json/JsonCodec';
import { WalletInfoEntity } from '@/entity';
import { isJsonObject } from '@/entity/json/JsonValue';
import { NetWork } from '@/core/api/NetWork';
import { inputEditOf } from '@/ui/basic/inputWidget';
import { WithdrawTexts, WithdrawVm } from './WithdrawVm';

const world = useTestWorld({ signedIn: true, server: 'mock' });
const WITHDRAW = '/technician/balance/withdraw';

function walletOf(text: string): WalletInfoEntity {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new TypeError('not an object');
  return WalletInfoEntity.fromJson(value);
}

/**
 * The balance is spliced in unquoted, so text such as `1e21` or a 23-digit integer passes through
 * the JSON decoder as a number literal.
 */
const wallet = (balance: string) => walletOf(`{"balance":${balance},"withdrawBalance":0.0,"bankCode":"13800000001"}`);

function made(info: WalletInfoEntity | null) {
  const vm = new WithdrawVm(info);
  const page = new RecordingPage(vm);
  return { vm, page };
}

describe('WithdrawVm.commit', () => {
  // The order of the checks shows in the toasts: 999 against a balance of 500.0 names the minimum,
  // not the balance. A lone point becomes NaN, which fails `amount >= minAmount` and so gets the
  // minimum toast too. Without a wallet record the balance counts as 0.
  it.each([
    ['an empty field', '1288.5', '', '请输入金额'],
    ['999', '1288.5', '999', '提现金额不满1000'],
    ['999 with a balance below it', '500.0', '999', '提现金额不满1000'],
    ['1000 with 999.5', '999.5', '1000', '余额不足'],
    ['1000 without a wallet record', null, '1000', '余额不足'],
    ['a point with nothing after', '1288.5', '.', '提现金额不满1000'],
  ])('%s: refused with its toast, nothing sent', async (_case, balance, amount, toast) => {
    const { vm, page } = made(balance === null ? null : wallet(balance));
    vm.onAmountChanged(amount);
    await vm.commit();
    expect(world.toasts.texts('fail')).toEqual([toast]);
    expect(world.sent(WITHDRAW)).toEqual([]);
    expect(page.names()).toEqual([]);
  });

  it.each([
    ['1000 with 1000.0, sent as 1000.0', '1000.0', '1000', '{"amount":1000.0}'],
    ['the whole balance', '1288.5', '1288.5', '{"amount":1288.5}'],
    ['leading zeros', '1288.5', '01000', '{"amount":1000.0}'],
  ])('%s', async (_case, balance, amount, body) => {
    // The mock keeps balances in whole fen, so 1288.5 is seeded as 128850; the server and the view
    // model must hold the same balance for the request to go through.
    const balanceFen = Math.round(Number(balance) * 100);
    await world.seed({ wallet: { wallets: { '1001': { balanceFen, withdrawBalanceFen: 0, bankCode: '13800000001', payoutName: null } } } });
    const { vm, page } = made(wallet(balance));
    vm.onAmountChanged(amount);
    await vm.commit();
    // The raw body is compared as text, since parsed JSON could not tell 1000 from 1000.0.
    expect(world.sent(WITHDRAW).map((r) => r.rawBody)).toEqual([body]);
    expect(world.toasts.texts('success')).toEqual(['提现成功！']);
    expect(page.names()).toEqual(['back']);
    expect(vm.busy).toBe(false);
  });

  it('keeps the amount after a refusal from the server, with its message', async () => {
    await world.override({ path: WITHDRAW, code: 400, msg: '今日提现次数已达上限' });
    const { vm, page } = made(wallet('1288.5'));
    vm.onAmountChanged('1200');
    await vm.commit();
    expect(world.toasts.texts('fail')).toEqual(['今日提现次数已达上限']);
    expect([vm.amountText, vm.busy, page.names()]).toEqual(['1200', false, []]);
  });

  it('sends one request however often it is tapped while the first runs', async () => {
    const answer = deferred<null>();
    const withdraw = NetWork.getSingleton().walletApi;
    const spy = vi.spyOn(withdraw, 'withdraw').mockReturnValue(answer.promise);
    const { vm, page } = made(wallet('1288.5'));
    vm.onAmountChanged('1200');
    // Left unawaited on purpose: the request hangs until `answer` resolves. The next two commits
    // are awaited meanwhile, so they must return at once without joining the first, or the test
    // would never reach the resolve.
    const first = vm.commit();
    await vm.commit();
    await vm.commit();
    answer.resolve(null);
    await first;
    expect(spy.mock.calls).toEqual([[1200]]);
    expect(page.names()).toEqual(['back']);
    // Once it has ended a new tap is heard again.
    await vm.commit();
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('WithdrawVm texts', () => {
  it.each([
    ['1234.5', '1234.5', '1234.5'],
    ['1000.0', '1000.0', '1000.0'],
    ['0.0', '0.0', ''],
  ])('balance %s shows %j; "全部提现" fills %j', (balance, shown, filled) => {
    const { vm } = made(wallet(balance));
    // A typed 5 stands in the field first, so the zero balance has to clear it rather than merely
    // leave an empty field empty.
    vm.onAmountChanged('5');
    expect(vm.balanceText).toBe(shown);
    vm.withdrawAll();
    expect(vm.amountText).toBe(filled);
  });

  it('without a wallet record shows 0, empties the field on "全部提现"', () => {
    const { vm } = made(null);
    vm.onAmountChanged('1200');
    vm.withdrawAll();
    expect([vm.balanceText, vm.amountText, vm.bankCode]).toEqual(['0', '', '']);
  });

  it('a filled-in 123.5 keeps its point through edits, a typed point stays out', () => {
    const { vm } = made(wallet('123.5'));
    vm.withdrawAll();
    // Repeats the field's own path: the edit is worked out from old and new text, filtered, and
    // only the filtered text is stored.
    const type = (next: string) => vm.onAmountChanged(vm.amountFormatter(next, inputEditOf(vm.amountText, next)));
    type('123.55');
    expect(vm.amountText).toBe('123.55');
    type('123.55.');
    expect(vm.amountText).toBe('123.55');
    // A single typed point is dropped silently; the toast is kept for refused pastes.
    expect(world.toasts.texts('fail')).toEqual([]);
  });

  // JavaScript prints numbers from 1e21 up with an exponent, so the plain digits have to be
  // produced separately. The 22 and 23 digits also exceed the field's cap of 20, which applies to
  // edits only, not to the fill-in. Reading the text back gives the same number as the balance, so
  // the balance check still passes.
  it.each([
    ['1e21', '1000000000000000000000.0'],
    ['12345678901234567890123', '12345678901234568000000.0'],
  ])('a balance of %s shows, fills in and sends its plain digits', async (balance, text) => {
    const send = vi.spyOn(NetWork.getSingleton().walletApi, 'withdraw').mockResolvedValue(null);
    const { vm } = made(wallet(balance));
    vm.withdrawAll();
    expect([vm.balanceText, vm.amountText]).toEqual([text, text]);
    await vm.commit();
    expect(send.mock.calls).toEqual([[Number(text)]]);
  });

  it('refuses a pasted decimal amount with a toast, the field as it was', () => {
    const { vm } = made(wallet('200000.0'));
    vm.onAmountChanged('12');
    // With the caret at 2 the inserted part is `1288.50`. Keeping only its digits would have
    // turned 12 into 12128850.
    expect(vm.amountFormatter('121288.50', inputEditOf('12', '121288.50', { start: 2, end: 2 }))).toBe('12');
    expect(world.toasts.texts('fail')).toEqual(['请输入正确的金额']);
  });
});

describe('the withdrawal minimum', () => {
  it('is the number the note names, as the page has always shown it', () => {
    // The note is built from the same constant as the check, so changing the minimum changes both
    // values here.
    expect([new WithdrawVm(null).minAmount, WithdrawTexts.note]).toEqual([1000, '注：提现金额不满1000时，不可提现']);
  });
});
