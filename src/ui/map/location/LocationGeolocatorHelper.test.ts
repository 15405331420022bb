/*
 * Runs the real LocationGeolocatorHelper against a fake platform port and a fake map service, and
 * checks what it asks of each, in which order, and what it stores and announces. A run passes from
 * the services and permission checks through one position, its conversion and its address to the
 * stored fields and a change event. A failure at a step must leave the starting values and send no
 * event. The tests build their own helper instead of the singleton, so no fix carries over from
 * one to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordToastsAndLogs, settle, type Recorders } from '@/core/testing/ViewModelTestKit';
import { AmapRegeoCodesEntity } from '@/entity';
import { LocationFailure, LocationGeolocatorHelper, LocationTexts, regeoAddress } from './LocationGeolocatorHelper';

// Types
import type { JsonObject } from '@/entity';
import type { LocationChange } from '@/core/viewmodel/LocationSource';
import type { AMapApi } from '../amap/AMapApi';
import type { DevicePosition, GeolocationPort, LocationPermission, PositionRequest } from './GeolocationPort';

/**
 * Set anew before each test and restored after it, even when the test failed; the helper logs as
 * it runs.
 */
let rec: Recorders & { restore(): void };
beforeEach(() => {
  rec = recordToastsAndLogs();
});
afterEach(() => rec.restore());

/**
 * Stands in for the platform and logs its calls in order, so a test can tell at which check a run
 * stopped. The answers are plain fields and must be set before startLocation reads them.
 */
class FakePort implements GeolocationPort {
  calls: string[] = [];
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /**
   * The answer to a permission request; null makes requestPermission itself null, as on a platform
   * that cannot ask.
   */
  requested: LocationPermission | null = 'whileInUse';
  position: DevicePosition = { latitude: 30.2741, longitude: 120.1551 };
  lastRequest: PositionRequest | null = null;

  async servicesEnabled(): Promise<boolean> {
    this.calls.push('services');
    return this.enabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }
  /**
   * The helper reads this property twice, once to see whether it can ask and once to call it.
   * Logging inside the returned function makes "request" count the asks, not the reads.
   */
  get requestPermission(): (() => Promise<LocationPermission>) | null {
    const answer = this.requested;
    if (answer === null) return null;
    return async () => {
      this.calls.push('request');
      return answer;
    };
  }
  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.calls.push('position');
    this.lastRequest = request;
    return this.position;
  }
}

/**
 * Answers the two map calls the helper makes and logs both into one list, which shows their order
 * as well as their arguments.
 */
class FakeMaps {
  /**
   * Longitude first, then latitude, as texts. The values differ from the port's raw position, so a
   * raw coordinate stored by mistake would show.
   */
  converted: string[] = ['120.159632', '30.271682'];
  /**
   * Gives 浙江省 + 西湖区 + 西湖文化广场 as the address. The full address also names the city, so the two
   * sources cannot be confused.
   */
  regeo: JsonObject = { formatted_address: '浙江省杭州市西湖区', addressComponent: { province: '浙江省', district: '西湖区' }, pois: [{ name: '西湖文化广场' }] };
  asked: string[] = [];
  async getAmapLocation(point: string): Promise<string[]> {
    this.asked.push(`convert ${point}`);
    return this.converted;
  }
  async getGeoCode(point: string): Promise<AmapRegeoCodesEntity> {
    this.asked.push(`regeo ${point}`);
    return AmapRegeoCodesEntity.fromJson(this.regeo);
  }
}

/**
 * The listener is added before any run, so events holds each change from the first on. FakeMaps
 * has only two of the service's methods, hence the cast: a helper that called a third would still
 * compile and fail when run.
 */
function helperWith(port = new FakePort(), maps = new FakeMaps()) {
  const helper = new LocationGeolocatorHelper(() => port, () => maps as unknown as AMapApi);
  const events: LocationChange[] = [];
  helper.onChanged((c) => events.push(c));
  return { helper, port, maps, events };
}

describe('the address of a reverse-geocoding record', () => {
  // The length of the place list picks the source, not what the places hold. In the last case one
  // nameless place gives three empty parts, and the empty result turns into the nearby text; with
  // the list empty, the full address is used first.
  it.each([
    { name: 'province, district and first place run together', regeo: { formatted_address: 'F', addressComponent: { province: 'P', district: 'D' }, pois: [{ name: 'N' }, { name: 'M' }] }, address: 'PDN' },
    { name: 'without an address component: the place alone', regeo: { formatted_address: 'F', pois: [{ name: 'N' }] }, address: 'N' },
    { name: 'no places: the full address unchanged', regeo: { formatted_address: '浙江省杭州市', pois: [] }, address: '浙江省杭州市' },
    { name: 'no places and no full address: nearby', regeo: { pois: [] }, address: '附近' },
    { name: 'places that name nothing: nearby', regeo: { pois: [{}] }, address: '附近' },
  ])('$name', ({ regeo, address }) => {
    expect(regeoAddress(AmapRegeoCodesEntity.fromJson(regeo as JsonObject))).toBe(address);
  });
});

describe('the checks before a fix', () => {
  // "position" ends the call list just where every check passed. A refusal leads to one request,
  // and its answer decides; a permission denied for good is not asked for again.
  it.each([
    { name: 'services off', setup: (p: FakePort) => (p.enabled = false), calls: ['services'], failure: LocationTexts.servicesOff },
    { name: 'granted', setup: () => {}, calls: ['services', 'check', 'position'], failure: null },
    { name: 'undetermined goes on (the web: the position request asks)', setup: (p: FakePort) => (p.permission = 'unableToDetermine'), calls: ['services', 'check', 'position'], failure: null },
    { name: 'denied, granted on request', setup: (p: FakePort) => (p.permission = 'denied'), calls: ['services', 'check', 'request', 'position'], failure: null },
    {
      name: 'denied, denied again',
      setup: (p: FakePort) => {
        p.permission = 'denied';
        p.requested = 'denied';
      },
      calls: ['services', 'check', 'request'],
      failure: LocationTexts.denied,
    },
    {
      name: 'denied, then denied for good',
      // The refusal for good comes from the request here, so it must get past the check for a
      // plain second refusal and still end in its own text.
      setup: (p: FakePort) => {
        p.permission = 'denied';
        p.requested = 'deniedForever';
      },
      calls: ['services', 'check', 'request'],
      failure: LocationTexts.deniedForever,
    },
    { name: 'denied for good at once', setup: (p: FakePort) => (p.permission = 'deniedForever'), calls: ['services', 'check'], failure: LocationTexts.deniedForever },
  ])('$name', async ({ setup, calls, failure }) => {
    const { helper, port, events } = helperWith();
    setup(port);
    // Not awaited yet, so that a rejection can be checked below. The setup has to come first,
    // because the run reads the port's fields as it goes.
    const run = helper.startLocation();
    if (failure === null) await run;
    else await expect(run).rejects.toThrow(new LocationFailure(failure));
    // Lets a queued announcement run, so a count of zero means that none was sent, not that it was
    // still waiting.
    await settle();
    expect(port.calls).toEqual(calls);
    expect(events).toHaveLength(failure === null ? 1 : 0);
    expect(helper.hasFix).toBe(failure === null);
  });
});

describe('a fix', () => {
  it('asks once for a fresh medium-accuracy position, converts it, and stores and announces it after the step', async () => {
    const { helper, port, maps, events } = helperWith();
    // The starting point, with hasFix telling it from a measured one.
    expect([helper.lastLat, helper.lastLon, helper.lastAddress, helper.hasFix]).toEqual([39.909187, 116.397451, '北京天安门', false]);
    // A listener hears of the fix once it is stored.
    const seen: unknown[] = [];
    helper.onChanged(() => seen.push([helper.lastAddress, helper.hasFix]));
    const run = helper.startLocation();
    // The run has only reached its first await here, so nothing can have been announced yet.
    expect(events).toEqual([]);
    await run;
    expect(port.lastRequest).toEqual({ enableHighAccuracy: false, maximumAge: 0 });
    // Both points are written longitude first. The address is looked up for the converted texts,
    // not for the raw position.
    expect(maps.asked).toEqual(['convert 120.1551,30.2741', 'regeo 120.159632,30.271682']);
    // Latitude comes first here and in the event, the reverse of the service's order.
    expect([helper.lastLat, helper.lastLon, helper.lastAddress, helper.hasFix]).toEqual([30.271682, 120.159632, '浙江省西湖区西湖文化广场', true]);
    await settle();
    expect(events).toEqual([[30.271682, 120.159632, '浙江省西湖区西湖文化广场', true]]);
    expect(seen).toEqual([['浙江省西湖区西湖文化广场', true]]);
  });

  // The helper compares the converted texts with the stored numbers written as text, and returns
  // before the address lookup when both match. The new address set between the runs is therefore
  // never read.
  it('a second fix at the same converted point stores nothing and announces nothing', async () => {
    const { helper, maps, events } = helperWith();
    await helper.startLocation();
    maps.regeo = { formatted_address: '别处', pois: [] };
    await helper.startLocation();
    await settle();
    expect(events).toHaveLength(1);
    expect(helper.lastAddress).toBe('浙江省西湖区西湖文化广场');
    // The second run still converts its position, since only the converted point can show that
    // nothing moved; the lookup is what it saves.
    expect(maps.asked.filter((a) => a.startsWith('regeo'))).toHaveLength(1);
  });

  it('a first fix at the starting point itself still counts as measured', async () => {
    const maps = new FakeMaps();
    // Equal to the stored starting coordinates, so the comparison of points alone would end the
    // run early. Only hasFix being false lets it go on to store and announce the fix.
    maps.converted = ['116.397451', '39.909187'];
    const { helper, events } = helperWith(new FakePort(), maps);
    await helper.startLocation();
    await settle();
    expect(helper.hasFix).toBe(true);
    expect(events).toHaveLength(1);
  });

  // The pieces are longitude, then latitude. "abc" reads as NaN, a single piece leaves the
  // latitude undefined, and "Infinity" is a number to JavaScript but not a finite one; each counts
  // as no coordinate.
  it.each([
    { name: 'a latitude that is not a number', converted: ['120.1', 'abc'] },
    { name: 'one piece only', converted: ['120.1'] },
    { name: 'an infinite longitude', converted: ['Infinity', '30.2'] },
  ])('$name fails the fix instead of storing the starting point', async ({ converted }) => {
    const maps = new FakeMaps();
    maps.converted = converted;
    const { helper, events } = helperWith(new FakePort(), maps);
    await expect(helper.startLocation()).rejects.toThrow(LocationTexts.notConverted);
    await settle();
    // The check comes before the first assignment, so both coordinates keep their starting values
    // even when one of them was readable.
    expect([helper.lastLat, helper.lastLon, helper.hasFix, events.length]).toEqual([39.909187, 116.397451, false, 0]);
  });

  it('an unreadable reverse-geocoding answer fails the fix with nothing stored', async () => {
    const maps = new FakeMaps();
    // The helper does not catch this error, so the caller gets it as it is. All four fields are
    // set after the lookup, which keeps a failed one from leaving a new point with an old address.
    maps.getGeoCode = async () => {
      throw new Error('no result');
    };
    const { helper, events } = helperWith(new FakePort(), maps);
    await expect(helper.startLocation()).rejects.toThrow('no result');
    await settle();
    expect([helper.hasFix, helper.lastAddress, events.length]).toEqual([false, '北京天安门', 0]);
  });
});
