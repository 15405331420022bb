// Utils
import { AppSettings } from '@/core/config/AppSettings';
import { DataParseException } from '@/core/exception/exceptions';
import { LogUtil, logText } from '@/core/log/LogUtil';
import { ConfigModel } from '@/core/model/ConfigModel';
import { apiServer } from '@/core/net/BedRock';
import { TransportFailure } from '@/core/net/TransportFailure';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { showToast } from '@/core/toast/Toast';
import { AmapRegeoCodesEntity, isJsonObject } from '@/entity';
import { AMapResponseData } from './AMapResponseData';

// Types
import type { AxiosResponse } from 'axios';
import type { CancelToken } from '@/core/net/CancelToken';
import type { JsonObject, JsonValue } from '@/entity';

export const AMapTexts = {
  invalidKey: '请求错误--无效的key',
} as const;

export const AMapPaths = {
  placeText: '/v3/place/text',
  regeo: '/v3/geocode/regeo',
  convert: '/v3/assistant/coordinate/convert',
} as const;

/** Query parameters of a web-service call; `key` is set by `request`. */
export type AMapParams = Record<string, string | number | boolean>;

export interface AMapRequestOptions {
  /** How many attempts of this call failed before. */
  retry?: number;
  /** The caller's token: cancelling it ends the waits and the call, as cancelled. */
  cancelToken?: CancelToken;
}

/** Places per page of the place search. */
export const POI_PAGE_SIZE = 20;

const REGEO_POI_TYPES = '住宿服务|商务住宅|交通设施服务|地名地址信息';

/** Failed attempts followed by a short wait before the waits grow long. */
const SHORT_RETRIES = 10;
const SHORT_WAIT_MS = 1000;
const LONG_WAIT_MS = 10_000;

const NO_LIST: string[] = [];

/** The web service takes at most six decimals of a coordinate. */
const POINT_DECIMALS = 6;

/**
 * A point ("longitude,latitude") as the web service takes it: each coordinate rounded to six
 * decimals, in its shortest text. A text that is not two numbers goes as it is.
 */
export function servicePoint(point: string): string {
  const parts = point.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '' || !Number.isFinite(Number(p)))) return point;
  return parts.map((p) => String(Number(Number(p).toFixed(POINT_DECIMALS)))).join(',');
}

function cancelled(token: CancelToken): TransportFailure {
  return new TransportFailure('cancel', { error: token.reason });
}

/** Waits, or ends early as cancelled when the token is. */
function wait(ms: number, token: CancelToken | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (token?.isCancelled) {
      reject(cancelled(token));
      return;
    }
    const onAbort = (): void => {
      clearTimeout(timer);
      reject(cancelled(token!));
    };
    const timer = setTimeout(() => {
      token?.signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    token?.signal.addEventListener('abort', onAbort, { once: true });
  });
}

/** The built-in keys: the first of the build's list, or an empty key when the build has none. */
function builtInKeys(): string[] {
  return [AppSettings.aMapWebKeys[0] ?? ''];
}

/**
 * The client of the map web services: place search, reverse geocoding and coordinate
 * conversion, over one request frame that rotates the keys and retries until an attempt
 * succeeds. Keeps no state of its own beyond the two preferences.
 */
export class AMapApi {
  private static _singleton: AMapApi | null = null;

  static getSingleton(): AMapApi {
    AMapApi._singleton ??= new AMapApi();
    return AMapApi._singleton;
  }

  /** The key in use. The key itself is never logged. */
  getWebKey(): string {
    let index = SpUtil.getInt(SpKeys.aMapWebKeyIndex, 0);
    const stored = SpUtil.getStringList(SpKeys.aMapWebKeys, NO_LIST);
    // An empty stored list (a configuration without keys) counts as none.
    const keys = stored === NO_LIST || stored.length === 0 ? builtInKeys() : stored;
    if (index > keys.length - 1 || index < 0) index = 0;
    LogUtil.d(`AMapApi--拿到第${index}个key`);
    return keys[index] ?? '';
  }

  /** Moves the stored index to the next key of the stored list (0 without one). */
  toggleWebKey(): void {
    let next = SpUtil.getInt(SpKeys.aMapWebKeyIndex, 0) + 1;
    const stored = SpUtil.getStringList(SpKeys.aMapWebKeys, NO_LIST);
    const n = stored === NO_LIST ? 0 : stored.length;
    if (next > n - 1) next = 0;
    LogUtil.d(`AMapApi--切换到第${next}个key`);
    void SpUtil.putInt(SpKeys.aMapWebKeyIndex, next);
  }

  /**
   * GET of a web-service address until an attempt succeeds (`infocode` the text "10000").
   * `params` is changed in place: each attempt sets its `key`. Only the caller's token ends it.
   */
  async request(address: string, params: AMapParams, options: AMapRequestOptions = {}): Promise<AxiosResponse<JsonValue>> {
    const token = options.cancelToken;
    let retry = options.retry ?? 0;
    for (;;) {
      if (token?.isCancelled) throw cancelled(token);
      params['key'] = this.getWebKey();
      try {
        const response = await apiServer.get<JsonValue>(address, { params, cancelToken: token });
        const body = response.data;
        if (!isJsonObject(body)) throw new DataParseException(-1, `the answer is not a map: ${logText(body)}`);
        if (body['infocode'] === '10000') return response;
        LogUtil.d(`AMapApi--请求错误>>>>>>>${logText(body)}`);
      } catch (error) {
        if (token?.isCancelled) throw cancelled(token);
        LogUtil.d(`AMapApi--onError>>>>>>>${logText(error)}`);
      }
      LogUtil.d('AMapApi--切换下一个key>>>>>>>');
      this.toggleWebKey();
      // A changed key list is stored when the configuration arrives.
      void ConfigModel.getSingleton().getConfig();
      retry += 1;
      if (retry < SHORT_RETRIES) {
        await wait(SHORT_WAIT_MS, token);
        LogUtil.d(`重试次数>>>>>${retry}`);
      } else {
        await wait(LONG_WAIT_MS, token);
        showToast(AMapTexts.invalidKey);
      }
    }
  }

  /** One page of places for the keywords; none when the answer cannot be read. */
  async getPois(page: number, keywords: string, city: string | null, cancelToken?: CancelToken): Promise<JsonObject[] | null> {
    if (keywords === '') return [];
    const params: AMapParams = { keywords };
    // Without a city the search runs over the whole country.
    if (city !== null) params['city'] = city;
    params['children'] = '0';
    params['offset'] = String(POI_PAGE_SIZE);
    params['page'] = page;
    const response = await this.request(AppSettings.aMapWebBaseUrl + AMapPaths.placeText, params, { cancelToken });
    const body = response.data;
    const pois = isJsonObject(body) ? body['pois'] : undefined;
    if (!Array.isArray(pois)) {
      LogUtil.d('AMapApi--getPois', `the answer has no list of places: ${logText(body)}`);
      return null;
    }
    return pois.filter(isJsonObject);
  }

  /** The reverse-geocoding record of a point ("longitude,latitude"); an unreadable answer fails. */
  async getGeoCode(location: string, cancelToken?: CancelToken): Promise<AmapRegeoCodesEntity> {
    const params: AMapParams = {
      location: servicePoint(location),
      poitype: REGEO_POI_TYPES,
      radius: 500,
      extensions: 'all',
      batch: true,
      roadlevel: 0,
    };
    const response = await this.request(AppSettings.aMapWebBaseUrl + AMapPaths.regeo, params, { cancelToken });
    if (!isJsonObject(response.data)) throw new DataParseException(-1, 'the reverse-geocoding answer is not a map');
    const data = AMapResponseData.fromJson(response.data).data;
    const first = Array.isArray(data) ? data[0] : undefined;
    if (!isJsonObject(first)) throw new DataParseException(-1, 'the reverse-geocoding answer has no result');
    return AmapRegeoCodesEntity.fromJson(first);
  }

  /** A GPS point ("longitude,latitude") in AMap's system, as the two texts the service sent. */
  async getAmapLocation(locations: string, cancelToken?: CancelToken): Promise<string[]> {
    const params: AMapParams = { locations: servicePoint(locations), coordsys: 'gps' };
    const response = await this.request(AppSettings.aMapWebBaseUrl + AMapPaths.convert, params, { cancelToken });
    const body = response.data;
    const text = isJsonObject(body) ? body['locations'] : undefined;
    if (typeof text !== 'string') throw new DataParseException(-1, 'the conversion answer has no locations');
    return text.split(',');
  }
}
