import { afterEach, describe, expect, it } from 'vitest';
import { createMockServer, PortInUseError, type MockServer } from './server';

let servers: MockServer[] = [];
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

async function start(port = 0): Promise<MockServer> {
  const s = await createMockServer({ port, distDir: null });
  servers.push(s);
  return s;
}

describe('mock platform server', () => {
  it('reports a port in use clearly', async () => {
    const first = await start();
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
    const second = await fetch(`${s.url}/technician/anything`);
    expect(second.status).toBe(404);
    const recorded = (await (await fetch(`${s.url}/__mock/requests`)).json()) as { path: string; headers: Record<string, string> }[];
    expect(recorded.map((r) => r.path)).toEqual(['/technician/anything', '/technician/anything']);
    expect(recorded[0]!.headers['technician_token']).toBe('t1');
  });
});
