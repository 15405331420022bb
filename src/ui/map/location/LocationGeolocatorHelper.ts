// Utils
import mitt from 'mitt';
import { LogUtil } from '@/core/log/LogUtil';
import { startingPosition, type LocationChange, type LocationSource, type LocationSubscription } from '@/core/viewmodel/LocationSource';
import { AMapApi } from '../amap/AMapApi';
import { getGeolocationPort } from './geolocationPortProvider';

// Types
import type { AmapRegeoCodesEntity } from '@/entity';
import type { GeolocationPort, LocationPermission } from './GeolocationPort';

export const LocationTexts = {
  servicesOff: '定位服务未开启',
  denied: '定位权限被拒绝',
  deniedForever: '定位权限被永久拒绝，无法再次请求',
  notConverted: '坐标转换失败',
  /** The address of a point the reverse geocoding names nothing for. */
  nearby: '附近',
} as const;

/** A fix that could not be taken; nothing was stored or announced. */
export class LocationFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationFailure';
  }
}

/** The address text of a reverse-geocoding record: province, district and first place, else the full address. */
export function regeoAddress(record: AmapRegeoCodesEntity): string {
  const pois = record.pois;
  let address: string;
  if (pois && pois.length > 0) {
    const component = record.addressComponent;
    address = `${component?.province ?? ''}${component?.district ?? ''}${pois[0]?.name ?? ''}`;
  } else {
    address = record.formatted_address ?? '';
  }
  return address === '' ? LocationTexts.nearby : address;
}

/** The shortest decimal text of a real, as the map services and the map page take it. */
export function coordinateText(value: number): string {
  return String(value);
}

/** A converted coordinate: two finite numbers or none. */
function finiteNumber(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

type Events = { changed: LocationChange };

/**
 * Where the device is, one fix per request: the service and permission checks, one position,
 * its conversion into AMap's system, its address, and then the app's last known position and
 * an event to every listener.
 */
export class LocationGeolocatorHelper implements LocationSource {
  private static _singleton: LocationGeolocatorHelper | null = null;

  lastLat: number = startingPosition.lat;
  lastLon: number = startingPosition.lon;
  lastAddress: string = startingPosition.address;
  /** False until a fix has been measured: the values above are then only the starting point. */
  hasFix = false;

  private readonly emitter = mitt<Events>();

  static getSingleton(): LocationGeolocatorHelper {
    LocationGeolocatorHelper._singleton ??= new LocationGeolocatorHelper();
    return LocationGeolocatorHelper._singleton;
  }

  constructor(
    private readonly portOf: () => GeolocationPort = getGeolocationPort,
    private readonly amapApi: () => AMapApi = () => AMapApi.getSingleton(),
  ) {}

  onChanged(listener: (change: LocationChange) => void): LocationSubscription {
    this.emitter.on('changed', listener);
    return { cancel: () => this.emitter.off('changed', listener) };
  }

  async startLocation(): Promise<void> {
    LogUtil.d('开始定位>>>>');
    const port = this.portOf();
    if (!(await port.servicesEnabled())) throw new LocationFailure(LocationTexts.servicesOff);
    let permission: LocationPermission = await port.checkPermission();
    if (permission === 'denied' && port.requestPermission) {
      permission = await port.requestPermission();
      if (permission === 'denied') throw new LocationFailure(LocationTexts.denied);
    }
    if (permission === 'deniedForever') throw new LocationFailure(LocationTexts.deniedForever);
    // On the web a refused permission is known only once the position request is refused.
    if (permission === 'denied') throw new LocationFailure(LocationTexts.denied);

    const position = await port.getCurrentPosition({ enableHighAccuracy: false, maximumAge: 0 });
    LogUtil.d(`原始坐标>>>>${position.latitude}, ${position.longitude}`);

    const [lonText, latText] = await this.amapApi().getAmapLocation(`${coordinateText(position.longitude)},${coordinateText(position.latitude)}`);
    const lat = finiteNumber(latText);
    const lon = finiteNumber(lonText);
    // A point that is not two numbers would pass the starting point off as a measured one.
    if (lat === null || lon === null) throw new LocationFailure(LocationTexts.notConverted);
    if (this.hasFix && latText === coordinateText(this.lastLat) && lonText === coordinateText(this.lastLon)) return;

    const address = await this.getGeoCode(`${lonText},${latText}`);
    this.lastLat = lat;
    this.lastLon = lon;
    this.lastAddress = address;
    this.hasFix = true;
    const change: LocationChange = [lat, lon, address, true];
    // Listeners hear of it once this step has finished.
    queueMicrotask(() => this.emitter.emit('changed', change));
  }

  /** The address text of a point ("longitude,latitude"). */
  async getGeoCode(location: string): Promise<string> {
    const address = regeoAddress(await this.amapApi().getGeoCode(location));
    LogUtil.d(`地理逆编码>>>>>${address}`);
    return address;
  }
}
