import { describe, expect, it } from 'vitest';
import { AppSettings } from './AppSettings';

describe('AppSettings', () => {
  it('has no built-in keys: a build without settings gets empty values', () => {
    expect(AppSettings.jPushAppKey).toBe('');
    expect(AppSettings.aMapWebKeys).toEqual([]);
    expect(AppSettings.apiBaseUrl).not.toMatch(/\/$/);
  });
});
