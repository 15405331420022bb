// The map web service: the keys it accepts, the places of its search, the reverse-geocoding
// answer it gives for any point, and the fixed shift of its coordinate conversion.
import type { StateSection } from '../module';
import { seedConfig } from './config';

/** The build's own placeholder key (`VITE_AMAP_WEB_KEYS` of the mock and test builds). */
export const BUILT_IN_MOCK_KEY = '0000000000000000000000000000a11a';

/** The map page's placeholder security code (`VITE_AMAP_JS_SECURITY_CODE` of the mock and test builds). */
export const MOCK_JS_SECURITY_CODE = '00000000000000000000000000005ec0';

export type AmapPlace = Record<string, unknown>;

export interface AmapState {
  /** Keys the service accepts; any other gets status "0", infocode "10001". */
  validKeys: string[];
  /**
   * Security codes the JavaScript map API accepts beside its key (`window._AMapSecurityConfig`);
   * without one of them, or a proxy (`serviceHost`), its services answer INVALID_USER_SCODE.
   */
  jsSecurityCodes: string[];
  places: AmapPlace[];
  /** One reverse-geocoding result, given for every point. */
  regeo: Record<string, unknown>;
  /** What the conversion adds to a GPS point. */
  shift: { lon: number; lat: number };
}

function place(n: number, name: string, address: unknown, location: string | null, adname = '西湖区', type = '地名地址信息;热点地名;热点地名'): AmapPlace {
  const entry: AmapPlace = {
    id: `B0FFF${String(n).padStart(5, '0')}`,
    name,
    type,
    typecode: '190700',
    address,
    pname: '浙江省',
    cityname: '杭州市',
    adname,
  };
  if (location !== null) entry.location = location;
  return entry;
}

export function seedPlaces(): AmapPlace[] {
  const places = [
    place(1, '西湖文化广场', '中山北路581号', '120.165088,30.277382', '下城区'),
    place(2, '武林广场', '环城北路', '120.163734,30.271748', '下城区'),
    // The service sends an empty array for a place without a street address.
    place(3, '断桥残雪', [], '120.151393,30.258937'),
    // A place the service gives without a point.
    place(4, '西湖游船码头', '湖滨路', null),
    place(5, '湖滨银泰in77', '东坡路7号', '120.163112,30.258114', '上城区', '购物服务;商场;购物中心'),
    place(6, '杭州东站', '天城路1号', '120.212562,30.290851', '上城区', '交通设施服务;火车站;火车站'),
  ];
  // Enough of one kind for a second page.
  for (let i = 1; i <= 24; i++) {
    places.push(place(100 + i, `西溪花园${i}幢`, `文一西路${700 + i}号`, `${(120.08 + i / 1000).toFixed(6)},${(30.28 + i / 2000).toFixed(6)}`, '西湖区', '商务住宅;住宅区;住宅小区'));
  }
  return places;
}

export function seedRegeo(): Record<string, unknown> {
  return {
    formatted_address: '浙江省杭州市西湖区北山街道西湖文化广场',
    addressComponent: {
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      citycode: '0571',
      district: '西湖区',
      adcode: '330106',
      township: '北山街道',
      towncode: '330106001000',
      neighborhood: { name: [], type: [] },
      building: { name: [], type: [] },
      streetNumber: { street: '中山北路', number: '581号', location: '120.165088,30.277382', direction: '东', distance: '35.2' },
      businessAreas: [{ location: '120.163734,30.271748', name: '武林', id: '330103' }],
    },
    pois: [
      { id: 'B0FFF00001', name: '西湖文化广场', type: '地名地址信息;热点地名;热点地名', tel: [], direction: '东北', distance: '42.5', location: '120.165088,30.277382', address: '中山北路581号', poiweight: '0.5', businessarea: '武林' },
      { id: 'B0FFF00002', name: '武林广场', type: '地名地址信息;热点地名;热点地名', tel: [], direction: '南', distance: '310.0', location: '120.163734,30.271748', address: '环城北路', poiweight: '0.4', businessarea: '武林' },
    ],
    roads: [{ id: '0571H51F0210171504', name: '中山北路', direction: '东', distance: '20.1', location: '120.1651,30.2773' }],
    roadinters: [{ direction: '西北', distance: '80.3', location: '120.1648,30.2768', first_id: '0571H51F0210171504', first_name: '中山北路', second_id: '0571H51F0210171622', second_name: '环城北路' }],
    aois: [{ id: 'B0FFHVEECF', name: '西湖文化广场', adcode: '330103', location: '120.165,30.2774', area: '53000.5', distance: '0', type: '110103' }],
  };
}

export function seedAmap(): AmapState {
  return {
    validKeys: [...(seedConfig().AMAP_SECRET ?? []).map((k) => k.value), BUILT_IN_MOCK_KEY],
    jsSecurityCodes: [MOCK_JS_SECURITY_CODE],
    places: seedPlaces(),
    regeo: seedRegeo(),
    shift: { lon: 0.004532, lat: -0.002418 },
  };
}

export const amapSection: StateSection<AmapState> = { name: 'amap', seed: seedAmap };
