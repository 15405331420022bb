/*
 * Checks the settings of a build that defines none, and how the map service address is normalised.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppSettings } from './AppSettings';

describe('AppSettings', () => {
  it('has no built-in keys: a build without settings gets empty values', () => {
    expect(AppSettings.jPushAppKey).toBe('');
    expect(AppSettings.aMapWebKeys).toEqual([]);
    expect(AppSettings.apiBaseUrl).not.toMatch(/\/$/);
  });
});

describe('the map web-service address', () => {
  it.each([
    { setting: undefined, address: 'https://restapi.amap.com' },
    { setting: 'https://maps.example.com/', address: 'https://maps.example.com' },
    { setting: '/amap', address: `${AppSettings.apiBaseUrl}/amap` },
  ])('$setting gives $address', ({ setting, address }) => {
    // The getters read the environment on each access, so a stub set after import still counts.
    if (setting !== undefined) vi.stubEnv('VITE_AMAP_WEB_BASE_URL', setting);
    try {
      expect(AppSettings.aMapWebBaseUrl).toBe(address);
    } finally {
      // In `finally`, so a failed row cannot pass its stub to the next.
      vi.unstubAllEnvs();
    }
  });
});
