import { describe, expect, it } from 'vitest';
import { permissionOf } from './capacitorGeolocationPort';

describe('the plugin\'s permission states', () => {
  it.each([
    { state: 'granted', native: true, permission: 'whileInUse' },
    { state: 'denied', native: true, permission: 'denied' },
    // Not asked yet on a phone: the helper asks for it.
    { state: 'prompt', native: true, permission: 'denied' },
    { state: 'prompt-with-rationale', native: true, permission: 'denied' },
    { state: 'granted', native: false, permission: 'whileInUse' },
    { state: 'denied', native: false, permission: 'denied' },
    // In a browser the position request itself asks.
    { state: 'prompt', native: false, permission: 'unableToDetermine' },
  ] as const)('$state on a phone: $native gives $permission', ({ state, native, permission }) => {
    expect(permissionOf(state, native)).toBe(permission);
  });
});
