/*
 * Exercises the wallet over real HTTP requests to a mock server, then checks the seed functions
 * directly without it. One server is started for the whole run and its state is reset before each
 * test, so a test can count on the seeded balance and lists. Expected figures are either fixed
 * amounts or recomputed from the same seed functions the wallet data comes from.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockServer, type MockServer } from '../server';
import { currentMonthStart, incomeEntriesAt, withdrawalsAt } from '../seed/wallet';

// The wallet routes: exact money, the raw body beside the parsed one, and seeds that hold a
// current month of entries whatever day it is.
let mock: MockServer;

/**
 * The body is passed as text, not as an object, because JSON.stringify would turn 1000.0 into
 * 1000. The content type is set only when there is a body, since Fastify refuses an empty body
 * declared as JSON.
 */
async function call(method: string, path: string, body?: string, token = 'mock-token-1001') {
  const headers: Record<string, string> = { technician_token: token };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${mock.url}${path}`, { method, headers, body });
  return (await response.json()) as { code: string; msg: string; data: Record<string, unknown> };
}

/**
 * The id and the token have to name the same technician, so override both together.
 */
const wallet = async (id = '1001', token = 'mock-token-1001') => (await call('GET', `/technician/balance/${id}/wallet`, undefined, token)).data;

beforeAll(async () => {
  mock = await createMockServer({ distDir: null });
});
afterAll(() => mock.close());
// Withdrawals lower a balance held by the shared server. Without the reset, the tests that start
// from 1288.5 would depend on the order they run in.
beforeEach(async () => {
  await fetch(`${mock.url}/__mock/reset`, { method: 'POST' });
});

describe('mock wallet routes', () => {
  it('records the body text as sent beside the parsed body', async () => {
    await call('POST', '/technician/balance/withdraw', '{"amount":1000.0}');
    const recorded = mock.ctx.requests.find((r) => r.path === '/technician/balance/withdraw')!;
    expect(recorded.rawBody).toBe('{"amount":1000.0}');
    expect(recorded.body).toEqual({ amount: 1000 });
  });

  it('keeps the balance exact in fen through withdrawals, and refuses fractions of a fen', async () => {
    expect((await call('POST', '/technician/balance/withdraw', '{"amount":0.1}')).code).toBe('200');
    expect((await call('POST', '/technician/balance/withdraw', '{"amount":0.2}')).code).toBe('200');
    // In fen this is 128850 - 10 - 20 = 128820. Adding 0.1 and 0.2 as floating-point yuan would
    // give 0.30000000000000004.
    expect((await wallet()).balance).toBe(1288.2);
    expect((await call('POST', '/technician/balance/withdraw', '{"amount":1.005}')).msg).toBe('参数错误: amount');
    // Withdrawing exactly what is left must succeed, which pins the limit as "more than the
    // balance" and not "as much as".
    expect((await call('POST', '/technician/balance/withdraw', '{"amount":1288.2}')).code).toBe('200');
    expect((await wallet()).balance).toBe(0);
  });

  it('puts a withdrawal at the top of both lists, the entry in the current period', async () => {
    await call('POST', '/technician/balance/withdraw', '{"amount":1288.5}');
    const records = (await call('GET', '/technician/balance/withdraw/detail?pageNum=1&pageSize=10')).data.list as Record<string, unknown>[];
    expect(records[0]).toMatchObject({ money: 1288.5, state: 1 });
    const now = Math.floor(Date.now() / 1000);
    // The minute on either side of now absorbs the delay between the server stamping the entry and
    // the test reading the clock.
    const detail = (await call('GET', `/technician/balance/detail?pageNum=1&pageSize=10&isIncome=1&startDate=${now - 60}&endDate=${now + 60}`)).data;
    expect((detail.list as { list: Record<string, unknown>[] }).list[0]).toMatchObject({ price: 1288.5, isIncome: 1, note: '提现至支付宝' });
    expect(detail.total).toEqual({ earning: 0, expense: 1288.5 });
  });

  it('sums the period exactly, whatever the filter shows', async () => {
    const now = Math.floor(Date.now() / 1000);
    const start = currentMonthStart(now);
    const entries = incomeEntriesAt(now).filter((e) => e.createTime >= start);
    // Adds up whole fen and divides once at the end, so the expected value gathers no rounding
    // error.
    const fen = (income: boolean) => entries.filter((e) => (e.isIncome === 2) === income).reduce((a, e) => a + e.priceFen, 0) / 100;
    // Asks for the second page of income only, yet both totals must cover the whole period,
    // expenses included.
    const data = (await call('GET', `/technician/balance/detail?pageNum=2&pageSize=10&isIncome=2&startDate=${start}&endDate=${now}`)).data;
    expect(data.total).toEqual({ earning: fen(true), expense: fen(false) });
    expect((data.list as { total: number }).total).toBe(entries.filter((e) => e.isIncome === 2).length);
  });

  it('binds an account for 1004, who starts with neither account nor balance', async () => {
    // The whole answer is compared, so the null account and both zero amounts are pinned before
    // the binding changes bankCode.
    expect(await wallet('1004', 'mock-token-1004')).toEqual({ balance: 0, withdrawBalance: 0, bankCode: null });
    const body = JSON.stringify({ name: '李四', phone: '13800000004', code: '1234', bankCode: 'li@example.com' });
    expect((await call('PUT', '/technician/balance/1004/finance', body, 'mock-token-1004')).code).toBe('200');
    expect((await wallet('1004', 'mock-token-1004')).bankCode).toBe('li@example.com');
  });
});

describe('wallet seeds', () => {
  // The first minutes of a month, the middle, the last day, in China and in UTC terms.
  it.each(['2026-03-01T00:04:00+08:00', '2026-03-01T07:59:00+08:00', '2026-03-15T12:00:00+08:00', '2026-02-28T23:59:00+08:00', '2026-12-31T23:30:00Z'])(
    'at %s holds at least 11 entries in the current month, the newest minutes old',
    (at) => {
      const now = Math.floor(Date.parse(at) / 1000);
      const entries = incomeEntriesAt(now);
      const inMonth = entries.filter((e) => e.createTime >= currentMonthStart(now) && e.createTime <= now);
      expect(inMonth.length).toBeGreaterThanOrEqual(11);
      // The first entry is the newest, and it may be at most 180 seconds old.
      expect(now - entries[0]!.createTime).toBeLessThanOrEqual(180);
      // Compares with a sorted copy, because sort works in place and would otherwise reorder the
      // very array under test.
      expect(entries.map((e) => e.createTime)).toEqual([...entries.map((e) => e.createTime)].sort((a, b) => b - a));
    },
  );

  it('holds withdrawals in states the app has no text for', () => {
    // Only the states matter here, so any time will do as the argument.
    const states = new Set(withdrawalsAt(0).map((w) => w.state));
    expect([0, 1, 2, 3, 4].every((s) => states.has(s))).toBe(true);
  });
});
