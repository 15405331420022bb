/*
 * Checks that a failed import of the platform backend is not remembered: the same provider
 * instance rejects once, then resolves after `reachable` flips.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { MediaBackend } from './MediaBackend';

afterEach(() => {
  vi.doUnmock('./platformMediaBackend');
  vi.resetModules();
});

describe('the media backend of the build', () => {
  it('whose chunk could not be fetched is fetched again on the next pick', async () => {
    const backend = { name: 'platform' } as unknown as MediaBackend;
    let reachable = false;
    // `doMock` is not hoisted, so its factory can close over `reachable` and `backend`; it must
    // run before the provider is imported.
    vi.doMock('./platformMediaBackend', () => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module: platformMediaBackend.js');
      return { createPlatformMediaBackend: () => backend };
    });
    const { getMediaBackend } = await import('./mediaBackendProvider');

    await expect(getMediaBackend()).rejects.toThrow();
    reachable = true;
    await expect(getMediaBackend()).resolves.toBe(backend);
  });
});
