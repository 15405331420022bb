/*
 * Exercises the mock platform from outside. Each test starts its own server on a free port, mostly
 * speaks to it with `fetch`, and reads the outcome back through the `/__mock/` control routes or
 * through `ctx`. Started servers gather in one module-level list, which the hook after each test
 * closes and empties, so state and scripted answers do not pass between tests. The refusal tests
 * share a pattern: send a malformed body, expect a 400 whose text names the fault, then call
 * ordinary routes to show that the server still works.
 */
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import type { MockContext, StateSection } from './module';
import { createMockServer, DELAY_MAX_MS, OVERRIDES_MAX, PortInUseError, type MockServer } from './server';
import { userSection, type UserState } from './seed/profile';
import { authSection, sessionSection, type AuthState } from './seed/technicians';

let servers: MockServer[] = [];
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  // Without a new list, the next run of the hook would close the same servers again.
  servers = [];
});

/**
 * Port 0 lets the system pick a free port, so tests do not collide. `distDir: null` matters too:
 * left undefined, it would fall back to `dist` under the working directory, and the outcome could
 * depend on whether a build lies there.
 */
async function start(port = 0): Promise<MockServer> {
  const s = await createMockServer({ port, distDir: null });
  servers.push(s);
  return s;
}

describe('mock platform server', () => {
  it('gives each state section as its own type, the one its seed makes and resets', async () => {
    const s = await start();
    const user = s.ctx.state(userSection);
    // Checked by the typecheck: a section is no section of another state, and a name is none.
    expectTypeOf(user).toEqualTypeOf<UserState>();
    expectTypeOf(userSection).not.toMatchTypeOf<StateSection<AuthState>>();
    expectTypeOf<string>().not.toMatchTypeOf<Parameters<MockContext['state']>[0]>();
    expect(Object.keys(user)).toEqual(Object.keys(userSection.seed()));
    s.ctx.state(sessionSection).tokens['t-x'] = '1001';
    s.ctx.state(authSection).ads = [];
    // A reset puts freshly seeded objects into the map, so a state fetched earlier, such as
    // `user`, is no longer the live one. That is why the next line asks `ctx.state` again.
    s.reset();
    expect([s.ctx.state(sessionSection).tokens['t-x'], s.ctx.state(authSection).ads.length > 0]).toEqual([undefined, true]);
  });

  it('reports a port in use clearly', async () => {
    const first = await start();
    // The rejected server never reaches `servers`; `createMockServer` closes its own app before it
    // throws.
    await expect(createMockServer({ port: first.port, distDir: null })).rejects.toBeInstanceOf(PortInUseError);
  });

  it('records requests with headers and plays scripted answers once', async () => {
    const s = await start();
    // With no `times`, an override counts as 1: the first match leaves 0 and removes it from the
    // list.
    await fetch(`${s.url}/__mock/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/technician/anything', code: 502, msg: 'frozen' }),
    });
    const first = await fetch(`${s.url}/technician/anything`, { headers: { technician_token: 't1' } });
    // Only `code` was scripted, so the HTTP status stays 200 and the number 502 comes back as the
    // text '502'.
    expect(await first.json()).toEqual({ code: '502', msg: 'frozen', data: null });
    const second = await fetch(`${s.url}/technician/anything`);
    expect(second.status).toBe(404);
    const recorded = (await (await fetch(`${s.url}/__mock/requests`)).json()) as { path: string; headers: Record<string, string> }[];
    // The unanswered second request is logged as well, because logging happens in the hook before
    // any handler. The calls to `/__mock/` return early from that hook and leave no entry.
    expect(recorded.map((r) => r.path)).toEqual(['/technician/anything', '/technician/anything']);
    expect(recorded[0]!.headers['technician_token']).toBe('t1');
  });

  // Each row holds a label, the body to send and a fragment the error must contain. Problems get
  // an index only when several overrides are sent: in the list row the first is good, so the null
  // is named "override 1".
  it.each<[string, unknown, string]>([
    ['an empty object', {}, '"path"'],
    ['a text', 'x', 'JSON object'],
    ['null in a list', [{ path: '/technician/a' }, null], 'override 1'],
    ['a status that is none', { path: '/technician/a', status: 'ok' }, '"status"'],
    ['times below zero', { path: '/technician/a', times: -1 }, '"times"'],
  ])('refuses a malformed override (%s) with a 400 naming what is wrong, and the routes keep answering', async (_name, override, named) => {
    const s = await start();
    const answer = await fetch(`${s.url}/__mock/override`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(override) });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toContain(named);
    const after = await fetch(`${s.url}/technician/common/startup`);
    expect(after.status).toBe(200);
  });

  const postJson = (s: MockServer, path: string, body: unknown): Promise<Response> =>
    fetch(`${s.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  /** 1001's own routes (the mine summary, the wallet) and a chat login, each as a code. */
  async function routesAnswer(s: MockServer): Promise<string[]> {
    // A failed status becomes a text such as "HTTP 404" instead of an exception, so a failing
    // comparison shows which of the routes broke.
    const get = async (path: string): Promise<string> => {
      const answer = await fetch(`${s.url}${path}`, { headers: { technician_token: 'mock-token-1001' } });
      return answer.status === 200 ? ((await answer.json()) as { code: string }).code : `HTTP ${answer.status}`;
    };
    return [await get('/technician/1001/mine'), await get('/technician/balance/1001/wallet'), await get('/technician/balance/withdraw/detail?pageNum=1&pageSize=10')];
  }

  // The row with `ads: []` beside a null section proves all or nothing: the same `ads` patch is
  // accepted in the next test, yet here the state must stay as it was. The last row sends 10 001
  // entries, one over the bound.
  it.each<[string, unknown, string]>([
    ['tokens of null', { session: { tokens: null } }, '"session.tokens" must be an object, not null'],
    ['a section of null', { session: null }, 'section "session" must be an object'],
    ['wallets as a text', { wallet: { wallets: 'x' } }, '"wallet.wallets" must be an object, not a text'],
    ["one technician's wallet as a text", { wallet: { wallets: { '1001': 'x' } } }, '"wallet.wallets.1001" must be an object'],
    ['withdrawals that are no list', { wallet: { withdrawals: { '1001': { state: 1 } } } }, '"wallet.withdrawals.1001" must be a list'],
    ['a token of a number', { session: { tokens: { t: 1001 } } }, '"session.tokens.t" must be a text'],
    ['an unknown section', { wallets: {} }, 'unknown section "wallets"'],
    ['an unknown entry', { session: { token: {} } }, '"session.token" is no entry'],
    ['a list of sections', [{ session: {} }], 'JSON object of sections'],
    ['a good section beside a bad one', { auth: { ads: [] }, session: null }, 'section "session"'],
    ['a list over the bound', { auth: { smsSent: Array.from({ length: 10_001 }, () => '13800000001') } }, 'at most 10000'],
  ])('refuses a malformed seed (%s) with a 400 naming what is wrong, and changes nothing', async (_name, patch, named) => {
    const s = await start();
    // Kept as text, so the later comparison also notices a changed key order.
    const before = await (await fetch(`${s.url}/__mock/state`)).text();
    const answer = await postJson(s, '/__mock/seed', patch);
    expect(answer.status).toBe(400);
    const refusal = (await answer.json()) as { ok: boolean; error: string };
    expect(refusal.ok).toBe(false);
    expect(refusal.error).toContain(named);
    expect(await (await fetch(`${s.url}/__mock/state`)).text()).toBe(before);
    expect(await routesAnswer(s)).toEqual(['200', '200', '200']);
  });

  it('takes a seed of odd data in the seeded shape: nulls in a record, an emptied table, a list of the seeded kind', async () => {
    const s = await start();
    // The merge is one level deep: each entry named here replaces the whole table of that name,
    // and entries not named stay. So `withdrawals: {}` empties that table, and `tokens` ends up
    // holding `fresh-token` alone, which is why the wallet request below must sign in with it.
    const patch = {
      wallet: { wallets: { '1001': { balanceFen: 150000, withdrawBalanceFen: 0, bankCode: null, payoutName: null } }, withdrawals: {} },
      user: { videos: { 'VID-1001': { requestId: 'R', playInfoList: [], videoBase: null } } },
      session: { tokens: { 'fresh-token': '1001' } },
      auth: { ads: [] },
    };
    const answer = await postJson(s, '/__mock/seed', patch);
    expect(await answer.json()).toEqual({ ok: true });
    const state = (await (await fetch(`${s.url}/__mock/state`)).json()) as { wallet: { withdrawals: unknown }; session: { tokens: Record<string, string> } };
    expect(state.wallet.withdrawals).toEqual({});
    expect(state.session.tokens).toEqual({ 'fresh-token': '1001' });
    const wallet = await fetch(`${s.url}/technician/balance/1001/wallet`, { headers: { technician_token: 'fresh-token' } });
    expect(((await wallet.json()) as { code: string }).code).toBe('200');
  });

  it('bounds the scripted answers: a list of 200 000 and a wait of 1e12 ms are refused, a wait within the bound is kept', async () => {
    const s = await start();
    // About 5 MB as JSON, well under the server's 50 MiB body limit, so it is the count check that
    // refuses it.
    const many = Array.from({ length: 200_000 }, () => ({ path: '/technician/a' }));
    const tooMany = await postJson(s, '/__mock/override', many);
    expect(tooMany.status).toBe(400);
    expect(((await tooMany.json()) as { error: string }).error).toContain(`at most ${OVERRIDES_MAX}`);
    const tooLong = await postJson(s, '/__mock/override', { path: '/technician/a', delayMs: 1e12 });
    expect(tooLong.status).toBe(400);
    expect(((await tooLong.json()) as { error: string }).error).toContain('"delayMs"');
    // The bound itself is allowed. A count of 1 also shows that the two refused requests queued
    // nothing. No request here asks for `/technician/a`, so the ten-minute wait is never played.
    const kept = await postJson(s, '/__mock/override', { path: '/technician/a', delayMs: DELAY_MAX_MS, code: 500 });
    expect(await kept.json()).toEqual({ ok: true, count: 1 });
    // This batch would fit alone, but one override already waits: 1 + 1000 exceeds 1000.
    const full = await postJson(s, '/__mock/override', Array.from({ length: OVERRIDES_MAX }, () => ({ path: '/technician/b' })));
    expect(full.status).toBe(400);
    expect(await routesAnswer(s)).toEqual(['200', '200', '200']);
  });

  it('keeps a deeply nested or huge body within bounds, marked as cut, so the request log always reads', async () => {
    const s = await start();
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    await fetch(`${s.url}/technician/anything`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: deep });
    await fetch(`${s.url}/technician/anything`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":1.0}' });
    const log = await fetch(`${s.url}/__mock/requests`);
    expect(log.status).toBe(200);
    const recorded = (await log.json()) as { body: unknown; rawBody: string; bodyCut?: boolean }[];
    expect(recorded[0]!.bodyCut).toBe(true);
    // The copy stops at depth 32, so the log holds 32 nested lists around the mark.
    expect(JSON.stringify(recorded[0]!.body)).toContain('[cut]');
    // The raw text shrinks from 200 000 characters to 65 536 plus the 5 of the mark.
    expect(recorded[0]!.rawBody.length).toBeLessThan(deep.length);
    expect(recorded[0]!.rawBody.endsWith('[cut]')).toBe(true);
    // Parsing turns 1.0 into 1; only `rawBody` still shows how the number was written.
    expect(recorded[1]).toMatchObject({ body: { a: 1 }, rawBody: '{"a":1.0}' });
    expect(recorded[1]).not.toHaveProperty('bodyCut');
  });
});
