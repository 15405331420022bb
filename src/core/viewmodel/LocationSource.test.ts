/*
 * Checks the lazy location source against a stub that already has a fix. Reading a position must
 * not trigger the load, whereas a subscription or a fix does, and both share one load. The tests
 * also cover a cancellation that comes before the load ends, and a retry after a failed load.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyLocationSource, startingPosition, type LocationChange, type LocationSource } from './LocationSource';

/** A source that has a fix and announces one change on each start. */
function fixedSource(): LocationSource & { starts: number } {
  const listeners = new Set<(c: LocationChange) => void>();
  return {
    starts: 0,
    lastLat: 30.1,
    lastLon: 120.2,
    lastAddress: '杭州',
    hasFix: true,
    async startLocation() {
      this.starts++;
      // Listeners are called within the start itself, so one that attaches later would miss this
      // change.
      for (const l of listeners) l([30.1, 120.2, '杭州', true]);
    },
    onChanged(listener) {
      listeners.add(listener);
      return { cancel: () => listeners.delete(listener) };
    },
  };
}

describe('a location source loaded on first use', () => {
  it('gives the starting position and loads nothing until a model asks for a fix', async () => {
    const load = vi.fn(async () => fixedSource());
    const source = lazyLocationSource(load);
    expect([source.lastLat, source.lastLon, source.lastAddress, source.hasFix]).toEqual([startingPosition.lat, startingPosition.lon, startingPosition.address, false]);
    expect(load).not.toHaveBeenCalled();
    const changes: LocationChange[] = [];
    // This already begins the load. Its callback is queued on the shared promise ahead of the one
    // in startLocation, so the listener is attached before the stub announces its change.
    source.onChanged((c) => changes.push(c));
    await source.startLocation();
    // A subscription made before the load hears the fix; the load ran once.
    expect(changes).toEqual([[30.1, 120.2, '杭州', true]]);
    expect(load).toHaveBeenCalledTimes(1);
    expect([source.lastLat, source.lastAddress, source.hasFix]).toEqual([30.1, '杭州', true]);
  });

  it('a subscription cancelled before the load never hears anything', async () => {
    const source = lazyLocationSource(async () => fixedSource());
    const heard = vi.fn();
    source.onChanged(heard).cancel();
    await source.startLocation();
    expect(heard).not.toHaveBeenCalled();
  });

  it('a load that fails fails the fix, and the next fix tries again', async () => {
    // The rejection clears the remembered promise, so the second start calls `load` again and gets
    // the stub.
    const load = vi.fn<() => Promise<LocationSource>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(fixedSource());
    const source = lazyLocationSource(load);
    await expect(source.startLocation()).rejects.toThrow('chunk missing');
    await source.startLocation();
    expect(source.hasFix).toBe(true);
  });
});
