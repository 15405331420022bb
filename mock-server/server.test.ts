/*
 * Drives real mock servers over HTTP, covering the port conflict, scripted overrides and the
 * request log. Each test starts its own server and reaches it through `fetch`, so parsing,
 * recording and routing are exercised together. Servers opened through `start` collect in a shared
 * list that is closed and emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMockServer, PortInUseError, type MockServer } from './server';

let servers: MockServer[] = [];
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

async function start(port = 0): Promise<MockServer> {
  // Port 0 lets the system pick a free port, so tests do not collide; `distDir: null` keeps a
  // built app on the machine from being served.
  const s = await createMockServer({ port, distDir: null });
  servers.push(s);
  return s;
}

describe('mock platform server', () => {
  it('reports a port in use clearly', async () => {
    const first = await start();
    // The refused server never reaches `servers`; `createMockServer` closes its own Fastify
    // instance before it rejects.
    await expect(createMockServer({ port: first.port, distDir: null })).rejects.toBeInstanceOf(PortInUseError);
  });

  it('records requests with headers and plays scripted answers once', async () => {
    const s = await start();
    await fetch(`${s.url}/__mock/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/technician/anything', code: 502, msg: 'frozen' }),
    });
    const first = await fetch(`${s.url}/technician/anything`, { headers: { technician_token: 't1' } });
    expect(await first.json()).toEqual({ code: '502', msg: 'frozen', data: null });
    // The override gave no `times`, which counts as one use, so this second call goes on to the
    // routes and finds none.
    const second = await fetch(`${s.url}/technician/anything`);
    expect(second.status).toBe(404);
    const recorded = (await (await fetch(`${s.url}/__mock/requests`)).json()) as { path: string; headers: Record<string, string> }[];
    // Calls under `/__mock/` are not logged, hence just these two; the scripted one is logged as
    // well.
    expect(recorded.map((r) => r.path)).toEqual(['/technician/anything', '/technician/anything']);
    expect(recorded[0]!.headers['technician_token']).toBe('t1');
  });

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

  it('keeps a deeply nested or huge body within bounds, marked as cut, so the request log always reads', async () => {
    const s = await start();
    // 200,000 characters of nested arrays, past both the 32-level limit and the 65,536-character
    // limit of the log.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    await fetch(`${s.url}/technician/anything`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: deep });
    await fetch(`${s.url}/technician/anything`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":1.0}' });
    const log = await fetch(`${s.url}/__mock/requests`);
    expect(log.status).toBe(200);
    const recorded = (await log.json()) as { body: unknown; rawBody: string; bodyCut?: boolean }[];
    expect(recorded[0]!.bodyCut).toBe(true);
    expect(JSON.stringify(recorded[0]!.body)).toContain('[cut]');
    expect(recorded[0]!.rawBody.length).toBeLessThan(deep.length);
    expect(recorded[0]!.rawBody.endsWith('[cut]')).toBe(true);
    // `1.0` parses to the number 1, so just the raw text still shows how it was written.
    expect(recorded[1]).toMatchObject({ body: { a: 1 }, rawBody: '{"a":1.0}' });
    expect(recorded[1]).not.toHaveProperty('bodyCut');
  });
});
