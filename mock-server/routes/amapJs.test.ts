/*
 * Checks the generated map script as text, without running it, and the key conversion of the
 * geocoding fixture.
 */
import { describe, expect, it } from 'vitest';
import { seedRegeo } from '../seed/amap';
import { jsRegeocode, mapApiScript } from './amapJs';

describe('the stand-in map API script', () => {
  it.each([
    ['__onMapApiReady', true],
    ['alert(1)//', false],
    ['a"];alert(1);//', false],
  ])('calls back %s only when it is a plain name (%s)', (callback, called) => {
    const script = mapApiScript(callback, {});
    // The expected call is quoted with JSON.stringify, as the generator does, so both texts match
    // exactly.
    expect(script.includes(`window[${JSON.stringify(callback)}]()`)).toBe(called);
    if (!called) expect(script).not.toContain('alert(1)');
  });

  it('gives the fixture in the JavaScript geocoder\'s keys', () => {
    const r = jsRegeocode(seedRegeo());
    expect(r.formattedAddress).toBe('浙江省杭州市西湖区北山街道西湖文化广场');
    // toMatchObject ignores unlisted keys, so the fixture may gain fields.
    expect((r.crosses as Array<Record<string, unknown>>)[0]).toMatchObject({ first_name: '中山北路', distance: 80.3 });
    expect((r.pois as Array<Record<string, unknown>>)[0]).toMatchObject({ name: '西湖文化广场', businessArea: '武林', distance: 42.5 });
  });
});
