/*
 * Checks what passes between the place picker, its map page and the place search: the address the
 * page is loaded with, the messages it posts back, and the rows and requests of the search. The
 * address, message and row tests call plain functions with fixed input. The model tests replace
 * getPois on the AMapApi prototype, because the model fetches the singleton itself and takes no
 * service as an argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordToastsAndLogs, settle, type Recorders } from '@/core/testing/ViewModelTestKit';
import { AMapApi } from '../amap/AMapApi';
import { loggableMapPageAddress, mapPageAddress, MAP_PAGE_PATH, type MapPageValues } from './mapPageAddress';
import { parseMapPageMessage, UNKNOWN_PLACE } from './mapPageMessages';
import { searchRow, SearchLocationVm } from './SearchLocationVm';

/**
 * The first address holds "#", "&", "=", a space and "%", each of which would cut or change the
 * query if it were not escaped. The empty serviceHost must travel too.
 */
const values: MapPageValues = {
  myLocation: '120.159632,30.271682',
  myAddress: '浙江省西湖区西湖文化广场',
  initLocation: '120.1,30.2',
  initAddress: '3#楼&1单元=东 100%',
  aMapKey: 'js-key-1',
  aMapJsApiUrl: 'http://app.test/amap-js/maps',
  securityJsCode: 'js-code-1',
  serviceHost: '',
};

describe('the map page address', () => {
  it('carries the values in order, each coming back as it was', () => {
    const address = mapPageAddress(values);
    expect(address.startsWith(`${MAP_PAGE_PATH}?`)).toBe(true);
    // The page address is relative, so it needs a base before URL can parse it; the base has no
    // part in the result.
    const query = new URL(address, 'http://app.test/').searchParams;
    // Checked apart from the values, because comparing objects ignores the order of their keys.
    expect([...query.keys()]).toEqual(['myLocation', 'myAddress', 'initLocation', 'initAddress', 'aMapKey', 'aMapJsApiUrl', 'securityJsCode', 'serviceHost']);
    // Parsing undoes the escaping, including the "+" that URLSearchParams writes for a space, so
    // equality here proves the round trip.
    expect(Object.fromEntries(query)).toEqual(values);
    // "#" cannot start a fragment that would carry the key out of the query.
    expect(new URL(address, 'http://app.test/').hash).toBe('');
  });

  it('an empty device position travels as empty values', () => {
    const query = new URL(mapPageAddress({ ...values, myLocation: '', myAddress: '' }), 'http://app.test/').searchParams;
    // A missing key would read as null, so the empty texts show that both keys are still in the
    // query.
    expect([query.get('myLocation'), query.get('myAddress')]).toEqual(['', '']);
  });

  it('is logged without the key and the security code', () => {
    const logged = loggableMapPageAddress(values);
    expect(logged).not.toContain('js-key-1');
    // The parameter's name must be gone as well, not just its value.
    expect(logged).not.toContain('aMapKey');
    expect(logged).not.toContain('js-code-1');
    // The rest of the query survives, still escaped, so the logged address keeps its use for
    // tracing.
    expect(new URL(logged, 'http://app.test/').searchParams.get('initAddress')).toBe(values.initAddress);
  });
});

const regeo = { formatted_address: '浙江省杭州市西湖区', addressComponent: { province: '浙江省' }, pois: [{ name: '西湖文化广场' }] };
/**
 * The page sends its data as JSON text inside the message object, not as a nested object.
 */
const text = (value: unknown): string => JSON.stringify(value);

describe('messages of the map page', () => {
  // A position is longitude first: [120.1, 30] becomes latitude 30 and longitude 120.1. The short
  // name falls back from the first place to the full address to UNKNOWN_PLACE, so even an empty
  // regeocode object makes a valid search message.
  it.each([
    { name: 'select: the address, the first place and the point', message: { channel: 'select', data: text({ regeocode: regeo, address: '浙江省杭州市西湖区x', position: [120.1, 30] }) }, expected: { address: '浙江省杭州市西湖区x', shortAddress: '西湖文化广场', latLng: { latitude: 30, longitude: 120.1 } } },
    { name: 'select without places: the full address', message: { channel: 'select', data: text({ regeocode: { formatted_address: 'F', pois: [] }, address: 'A', position: [1.5, 2.5] }) }, expected: { address: 'A', shortAddress: 'F', latLng: { latitude: 2.5, longitude: 1.5 } } },
    { name: 'select with neither', message: { channel: 'select', data: text({ regeocode: { pois: [] }, address: 'A', position: [1.5, 2.5] }) }, expected: { address: 'A', shortAddress: UNKNOWN_PLACE, latLng: { latitude: 2.5, longitude: 1.5 } } },
    { name: 'search: the first place and the province', message: { channel: 'search', data: text({ regeocode: regeo }) }, expected: { province: '浙江省', key: '西湖文化广场' } },
    { name: 'search without an address component or places', message: { channel: 'search', data: text({ regeocode: {} }) }, expected: { province: null, key: UNKNOWN_PLACE } },
  ])('$name', ({ message, expected }) => {
    const parsed = parseMapPageMessage(message);
    expect(parsed).not.toBeNull();
    // The channel decides which fields exist. The place is compared in its JSON form, which covers
    // its nested point too.
    if (parsed!.channel === 'select') expect(parsed!.result.toJson()).toEqual(expected);
    else expect({ province: parsed!.province, key: parsed!.key }).toEqual(expected);
  });

  // The cases follow the parser's checks from the outside in: the message, its channel, its data,
  // the regeocode, then what select needs besides. The text "1,2" has a length but is no array,
  // and "1" is not turned into a number.
  it.each([
    { name: 'not an object', message: 'select' },
    { name: 'another channel', message: { channel: 'other', data: text({ regeocode: regeo }) } },
    { name: 'data not a text', message: { channel: 'search', data: { regeocode: regeo } } },
    { name: 'data not JSON', message: { channel: 'search', data: '{regeocode' } },
    { name: 'data a JSON array', message: { channel: 'search', data: '[]' } },
    { name: 'no regeocode', message: { channel: 'search', data: text({}) } },
    { name: 'select without a text address', message: { channel: 'select', data: text({ regeocode: regeo, address: 5, position: [1, 2] }) } },
    { name: 'select with one coordinate', message: { channel: 'select', data: text({ regeocode: regeo, address: 'A', position: [1] }) } },
    { name: 'select with a text coordinate', message: { channel: 'select', data: text({ regeocode: regeo, address: 'A', position: ['1', 2] }) } },
    { name: 'select with a point as one text', message: { channel: 'select', data: text({ regeocode: regeo, address: 'A', position: '1,2' }) } },
  ])('drops $name', ({ message }) => {
    expect(parseMapPageMessage(message)).toBeNull();
  });
});

describe('rows of the place search', () => {
  // The location is one text, longitude first. The address is an empty array, which searchRow sees
  // as the text "[]" and replaces with the name.
  const place = { id: '1', name: '断桥残雪', type: 't', typecode: 'c', address: [], location: '120.151393,30.258937', pname: '浙江省', cityname: '杭州市', adname: '西湖区' };

  // An unreadable point costs the row only its result; the name and detail stay, so it can still
  // be shown. Missing city or district adds nothing to the detail, not the word "undefined".
  it.each([
    { name: 'an empty array for the address: the name stands in', raw: place, detail: '杭州市西湖区断桥残雪', point: { latitude: 30.258937, longitude: 120.151393 } },
    { name: 'a street address', raw: { ...place, address: '北山街' }, detail: '杭州市西湖区北山街', point: { latitude: 30.258937, longitude: 120.151393 } },
    { name: 'no point: nothing to hand back', raw: { ...place, location: undefined }, detail: '杭州市西湖区断桥残雪', point: null },
    { name: 'a point that is not two numbers', raw: { ...place, location: '120.1,x' }, detail: '杭州市西湖区断桥残雪', point: null },
    { name: 'missing city and district read as empty', raw: { ...place, cityname: undefined, adname: undefined }, detail: '断桥残雪', point: { latitude: 30.258937, longitude: 120.151393 } },
  ])('$name', ({ raw, detail, point }) => {
    // The trip through JSON drops the keys set to undefined, so the row meets fields that are
    // absent, as in a real answer.
    const row = searchRow(JSON.parse(JSON.stringify(raw)));
    expect([row.name, row.detail]).toEqual(['断桥残雪', detail]);
    if (point === null) expect(row.result).toBeNull();
    else expect(row.result!.toJson()).toEqual({ address: detail, shortAddress: '断桥残雪', latLng: point });
  });
});

describe('the place search model', () => {
  let rec: Recorders & { restore(): void };
  beforeEach(() => {
    rec = recordToastsAndLogs();
  });
  // Without restoring the mocks, the replaced getPois would stay on the prototype for later tests.
  afterEach(() => {
    rec.restore();
    vi.restoreAllMocks();
  });

  it('searches the key in the province; typing turns the hint once and searches each text; an empty text keeps the list', async () => {
    const asked: Array<[number, string, string | null]> = [];
    // Each answer repeats its search text, so the list at the end tells which search filled it.
    vi.spyOn(AMapApi.prototype, 'getPois').mockImplementation(async (page, keywords, city) => {
      asked.push([page, keywords, city]);
      return [{ name: keywords }];
    });
    const model = new SearchLocationVm({ province: '浙江省', key: '西湖文化广场' });
    expect([model.searchHint, model.searchKey]).toEqual(['西湖文化广场', '西湖文化广场']);
    await model.initData();
    // Taken after the first load, so the later comparison leaves out the notifications of that
    // load.
    const notified = model.changeCount;
    model.updateInput('断');
    // updateInput starts its refresh without waiting for it. Settling between the texts lets each
    // search finish before the next one starts.
    await settle();
    model.updateInput('断桥');
    await settle();
    // An empty text neither changes the key nor starts a search, so three requests are expected
    // for four searches and inputs together.
    model.updateInput('');
    await settle();
    expect(model.searchHint).toBe('请输入地址');
    expect(model.changeCount).toBeGreaterThan(notified);
    expect(asked).toEqual([
      [1, '西湖文化广场', '浙江省'],
      [1, '断', '浙江省'],
      [1, '断桥', '浙江省'],
    ]);
    // One row, not three: a new search replaces the earlier rows, and clearing the field keeps the
    // last ones.
    expect(model.list).toEqual([{ name: '断桥' }]);
  });

  it('disposing the page cancels the search it waits for', async () => {
    // Filled by the stub with the token that loadData passes on.
    let token: unknown;
    vi.spyOn(AMapApi.prototype, 'getPois').mockImplementation(async (_p, _k, _c, cancelToken) => {
      token = cancelToken;
      return null;
    });
    const model = new SearchLocationVm({ province: null, key: 'x' });
    await model.initData();
    model.dispose();
    // It has to be the very token that dispose cancels; a separate one would leave the request
    // running after the page is gone.
    expect(token).toBe(model.cancelToken);
    expect(model.cancelToken.isCancelled).toBe(true);
  });
});
