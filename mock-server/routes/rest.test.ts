/*
 * Starts one mock server and drives it over real HTTP, checking how state changed by one call
 * shows up in later ones. Requests go through `call`, which adds a technician's token and returns
 * the parsed answer, and outcomes are mostly judged by the `code` or `msg` inside it. The server
 * is shared by all tests, so its state is reset before each one and they don't depend on their
 * order. The expected numbers rest on the seeded data, so a change to the seed can break them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockServer, type MockServer } from '../server';
import { CONFIRM_CODE, orderIdOf } from '../seed/orders';

// The mock's own behaviour across calls: the state the pages will walk through.
let mock: MockServer;

/**
 * `code` is a string, `'200'` for success. `call` never looks at the HTTP status, so a refusal is
 * visible only here.
 */
interface Answer {
  code: string;
  msg: string;
  data: unknown;
}

/**
 * Leaving `token` out acts as technician 1001, while `null` sends no token header, as logging in
 * needs. To name another token on a request without a body, pass `undefined` for `body`.
 */
async function call(method: string, path: string, body?: unknown, token: string | null = 'mock-token-1001'): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (token) headers['technician_token'] = token;
  // Set only when there is a body, because Fastify by default rejects a request that declares JSON
  // but sends nothing.
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${mock.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await response.json()) as Answer;
}

/**
 * Returns `data` without checking `code`, so a refused request surfaces only in the assertions on
 * the result.
 */
const detail = async (n: number): Promise<Record<string, unknown>> => (await call('GET', `/technician/order//${orderIdOf(n)}`)).data as Record<string, unknown>;

beforeAll(async () => {
  mock = await createMockServer({ distDir: null });
});
afterAll(() => mock.close());
// Tests close accounts, spend balances and overwrite wallets; without this reset, later tests
// using the same technicians would see the leftovers.
beforeEach(async () => {
  await fetch(`${mock.url}/__mock/reset`, { method: 'POST' });
});

describe('mock REST routes', () => {
  it('works an order through its steps, refusing a wrong code and a step out of turn', async () => {
    const id = orderIdOf(1);
    // The order has not been accepted yet, so this step is refused. The loop then takes the same
    // two steps in their proper order.
    expect((await call('POST', '/technician/order/onPassage', { orderId: id })).code).toBe('400');
    for (const path of ['/technician/order/accept', '/technician/order/onPassage']) {
      expect((await call('POST', path, { orderId: id })).code).toBe('200');
    }
    // A wrong code has its own answer, 512, and leaves the order where it was: the right code
    // succeeds straight afterwards.
    expect(await call('POST', '/technician/order/begin', { orderId: id, confirmCode: '0000' })).toMatchObject({ code: '512', msg: '确认码错误' });
    expect((await call('POST', '/technician/order/begin', { orderId: id, confirmCode: CONFIRM_CODE })).code).toBe('200');
    expect((await call('POST', '/technician/order/finish', { orderId: id })).code).toBe('200');
    expect(await detail(1)).toMatchObject({ status: 1, serviceStatus: 5 });
    // The customer's code and the customer never leave the server.
    expect(await detail(1)).not.toHaveProperty('confirmCode');
  });

  it('lists orders by tab type, ten to a page, with list items carrying the position as text', async () => {
    const first = (await call('GET', '/technician/order/?type=1&pageNum=1&pageSize=10')).data as { list: Record<string, unknown>[]; total: number };
    const second = (await call('GET', '/technician/order/?type=1&pageNum=2&pageSize=10')).data as { list: unknown[] };
    // Twelve orders at ten to a page give 10 and then 2, while `total` counts both pages.
    expect([first.list.length, second.list.length, first.total]).toEqual([10, 2, 12]);
    expect(typeof first.list[0]!.lat).toBe('string');
    const all = (await call('GET', '/technician/order/?type=0&pageNum=1&pageSize=100')).data as { list: { status: number }[] };
    // Type 0 doesn't filter by status. Comparing sets ignores order and repeats, so this asks only
    // that each status from 1 to 7 occurs and no other does.
    expect(new Set(all.list.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    // An unknown type is refused rather than answered with an empty list.
    expect((await call('GET', '/technician/order/?type=9&pageNum=1&pageSize=10')).code).toBe('400');
  });

  it('names the customer in the detail and what was ordered in the list items', async () => {
    const list = (await call('GET', '/technician/order/?type=0&pageNum=1&pageSize=100')).data as { list: { orderId: string; name: string }[] };
    const item = list.list.find((o) => o.orderId === orderIdOf(24))!;
    const shown = await detail(24);
    // The same key, `name`, means the service in a list item and the customer in the detail, so
    // the two must not be filled from one source.
    expect([item.name, shown.name]).toEqual(['热水器维修', '周先生']);
    expect(shown).not.toHaveProperty('customerName');
  });

  it('moves the resident address to an order and back', async () => {
    // Reads the address afresh on each call, so the test can compare before, during and after
    // without knowing the seeded text.
    const ext = async (): Promise<unknown> => ((await call('GET', '/technician/1001//extension')).data as { shortAddress: unknown }).shortAddress;
    const before = await ext();
    await call('PUT', `/technician/address/${orderIdOf(16)}/begin`, { orderId: orderIdOf(16) });
    expect(await ext()).not.toBe(before);
    // While the technician is at the order's address, the usual address is no longer the default
    // one.
    expect(((await call('GET', '/technician/address/usual/')).data as { isDef: boolean }).isDef).toBe(false);
    await call('PUT', '/technician/address/finish', { orderId: orderIdOf(16) });
    expect(await ext()).toBe(before);
  });

  it('pays out no more than the balance, and only to a bound account', async () => {
    expect(await call('POST', '/technician/balance/withdraw', { amount: 99999 })).toMatchObject({ code: '400', msg: '余额不足' });
    expect((await call('POST', '/technician/balance/withdraw', { amount: 88.5 })).code).toBe('200');
    const wallet = (await call('GET', '/technician/balance/1001/wallet')).data as { balance: number };
    // The refused 99999 took nothing: 1288.5 less 88.5 leaves 1200.
    expect(wallet.balance).toBe(1200);
    const records = (await call('GET', '/technician/balance/withdraw/detail?pageNum=1&pageSize=10')).data as { list: { money: number; state: number }[] };
    // The newest withdrawal comes first in the list.
    expect(records.list[0]).toMatchObject({ money: 88.5, state: 1 });
    // Technician 1004 has no payout account, and that is the reason given, whatever the balance.
    expect(await call('POST', '/technician/balance/withdraw', { amount: 1 }, 'mock-token-1004')).toMatchObject({ msg: '请先设置提现账户' });
  });

  it('joins a shop by invitation and withdraws the request', async () => {
    const t = 'mock-token-1002';
    // An unknown code and a banned shop are refused with different messages, and neither attempt
    // stops the valid code from working next.
    expect((await call('PUT', '/technician/1002/shop', { inviteCode: 'NOPE' }, t)).msg).toBe('邀请码无效');
    expect((await call('PUT', '/technician/1002/shop', { inviteCode: 'SHOP03' }, t)).msg).toBe('该商家已被封禁');
    expect((await call('PUT', '/technician/1002/shop', { inviteCode: 'SHOP01' }, t)).code).toBe('200');
    expect(((await call('GET', '/technician/1002/mine', undefined, t)).data as { joinState: number }).joinState).toBe(2);
    // The request is still pending (`joinState` 2), so leaving the shop is refused. Only the
    // `refuse` path withdraws it, which moves the state to 3.
    expect((await call('DELETE', '/technician/1002/shop/S01', undefined, t)).code).toBe('400');
    expect((await call('DELETE', '/technician/1002/refuse/S01', undefined, t)).code).toBe('200');
    expect(((await call('GET', '/technician/1002/mine', undefined, t)).data as { joinState: number }).joinState).toBe(3);
  });

  it('adds to and removes from the blocklists', async () => {
    const phones = async (): Promise<string[]> => ((await call('GET', '/technician/blacklist/phone?pageNum=1&pageSize=10')).data as { list: { phone: string }[] }).list.map((p) => p.phone);
    expect((await call('POST', '/technician/blacklist/phone', { phone: '13612345678', note: '推销' })).code).toBe('200');
    // The number alone decides what counts as a duplicate; the different note doesn't help.
    expect((await call('POST', '/technician/blacklist/phone', { phone: '13612345678', note: '' })).code).toBe('400');
    expect((await phones())[0]).toBe('13612345678');
    // Removal goes by the entry's id, not the phone number. Taking the first item relies on the
    // newest-first order just checked.
    const added = ((await call('GET', '/technician/blacklist/phone?pageNum=1&pageSize=10')).data as { list: { id: string }[] }).list[0]!.id;
    expect((await call('DELETE', `/technician/blacklist/remove/${added}`)).code).toBe('200');
    expect(await phones()).not.toContain('13612345678');
  });

  it('refuses to close the account of a shop member or one with money left', async () => {
    expect(await call('POST', '/technician/closeAccount', { code: '1234' })).toMatchObject({ code: '400', msg: '您已加入商家，请先与商家解约后再注销' });
    // The refusal must leave the account working, so the same token is tried again.
    expect((await call('GET', '/technician/1001/mine')).code).toBe('200');
    // Gives technician 1004 a balance of 1250 fen, that is 12.50 yuan, so that the money left is
    // what blocks the closing.
    await fetch(`${mock.url}/__mock/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ wallet: { wallets: { '1004': { balanceFen: 1250, withdrawBalanceFen: 0, bankCode: null, payoutName: null } } } }) });
    expect((await call('POST', '/technician/closeAccount', { code: '1234' }, 'mock-token-1004')).msg).toBe('钱包内还有余额，请先提现后再注销');
  });

  it('closes an account: its tokens stop working and the phone registers afresh', async () => {
    const as1004 = 'mock-token-1004';
    expect((await call('POST', '/technician/closeAccount', { code: '0000' }, as1004)).msg).toBe('验证码错误');
    expect((await call('POST', '/technician/closeAccount', { code: '1234' }, as1004)).data).toBe(1);
    expect((await call('GET', '/technician/1004/mine', undefined, as1004)).code).toBe('501');
    // Logging in with the closed account's phone creates a new technician: a different id, with
    // identity verification back at 0.
    const user = (await call('POST', '/technician/regAndLogin/phone', { phone: '13800000004', code: '1234' }, null)).data as { id: string; idcardAuthState: number };
    expect(user.id).not.toBe('1004');
    expect(user.idcardAuthState).toBe(0);
  });

  it('points seeded pictures at its own origin and serves them', async () => {
    const mine = (await call('GET', '/technician/1001/mine')).data as { headImage: string };
    // The origin is compared with `mock.url`, so the picture address has to follow wherever this
    // server is listening.
    expect(mine.headImage).toBe(`${mock.url}/mock-media/pictures/avatar-1001.jpg`);
    const picture = await fetch(mine.headImage);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\/jpeg/);
  });

  it('refuses a text with a phone number or a forbidden word in the chat check', async () => {
    const check = async (text: string): Promise<unknown> => (await call('POST', '/technician/common/sensitive_word', { text })).data;
    // `true` means the text is refused. The second sample has spaces inside the number, so a check
    // for unbroken digits alone would miss it.
    expect([await check('您好，马上到'), await check('打我电话 138 0000 0001'), await check('私下交易更便宜')]).toEqual([false, true, true]);
  });
});
