/*
 * Starts one mock server for the file, collects the picture addresses found anywhere in its state,
 * and fetches each to check that it is served as a JPEG or PNG.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMockServer, type MockServer } from '../server';

let server: MockServer;

beforeAll(async () => {
  server = await createMockServer({ port: 0, distDir: null });
});
afterAll(async () => {
  await server.close();
});

/** Every text of a value, deeply. */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

describe('the seeded pictures', () => {
  it('are the drawn pictures, each one there, none a placeholder', async () => {
    const state = (await (await fetch(`${server.url}/__mock/state`)).json()) as unknown;
    const addresses = [...new Set(texts(state).filter((t) => /\.(jpg|png|svg)$/.test(t) && t.includes('/mock-')))];
    expect(addresses.filter((a) => a.includes('/mock-images/'))).toEqual([]);
    // Guards the loop below: with an empty list it would check nothing and still pass.
    expect(addresses.length).toBeGreaterThan(30);
    for (const address of addresses) {
      const answer = await fetch(address.replace('{{origin}}', server.url));
      // A soft expectation lets the loop go on, so one run reports every broken address.
      expect.soft(answer.status, address).toBe(200);
      expect.soft(answer.headers.get('content-type'), address).toMatch(/^image\/(jpeg|png)/);
    }
  });
});
