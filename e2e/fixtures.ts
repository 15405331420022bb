import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createMockServer, type MockServer } from '../mock-server/server';
import type { Override, RecordedRequest } from '../mock-server/module';

/** A handle on the worker's own mock platform server. */
export interface MockHandle {
  url: string;
  server: MockServer;
  reset(): Promise<void>;
  seed(patch: Record<string, unknown>): Promise<void>;
  override(o: Override | Override[]): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
}

// Each worker gets a server of its own on a free port, serving the built app, so tests never share state.
export const test = base.extend<{ mock: MockHandle; shot: (page: Page, name: string) => Promise<void> }, { mockServer: MockServer }>({
  mockServer: [
    async ({}, use) => {
      const server = await createMockServer({ port: 0, distDir: resolve(process.cwd(), process.env.MOCK_DIST_DIR ?? 'dist') });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ mockServer }, use) => {
    await use(mockServer.url);
  },
  // Auto: every test starts from the seed data, also one that never names `mock`.
  mock: [
    async ({ mockServer }, use) => {
      mockServer.reset();
      const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
        const res = await fetch(mockServer.url + path, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        // A refused seed or override fails the test here, not later as an odd page.
        if (!res.ok) throw new Error(`${method} ${path} was refused (${res.status}): ${await res.text()}`);
        return res.json();
      };
      await use({
        url: mockServer.url,
        server: mockServer,
        reset: async () => void (await call('POST', '/__mock/reset')),
        seed: async (patch) => void (await call('POST', '/__mock/seed', patch)),
        override: async (o) => void (await call('POST', '/__mock/override', o)),
        requests: async () => (await call('GET', '/__mock/requests')) as RecordedRequest[],
      });
    },
    { auto: true },
  ],
  shot: async ({}, use, testInfo) => {
    await use(async (page, name) => {
      // Let toasts and transitions settle before the picture.
      await page.waitForTimeout(400);
      const path = resolve(process.cwd(), "reports/screenshots", `${testInfo.titlePath[0]?.replace(/\.e2e\.ts$/, "") ?? "page"}-${name}.png`);
      await page.screenshot({ path });
      await testInfo.attach(name, { path, contentType: 'image/png' });
    });
  },
});

export { expect };
