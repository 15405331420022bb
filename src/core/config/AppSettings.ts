// Settings built into the app at build time (Vite environment variables).
// None of them has a value in the code: a build without one gets the empty value
// (or, for the API server, the origin the app was served from).

function env(name: keyof ImportMetaEnv): string {
  const value = import.meta.env?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** A comma-separated setting as its non-empty entries. */
export function envList(name: keyof ImportMetaEnv): string[] {
  return env(name)
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k.length > 0);
}

function servedOrigin(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin;
  }
  return 'http://127.0.0.1';
}

/** AMap's public web-service host. */
const AMAP_WEB_DEFAULT = 'https://restapi.amap.com';

/** AMap's JavaScript map API, as the map page loads it. */
const AMAP_JS_API_DEFAULT = 'https://webapi.amap.com/maps';

/**
 * A setting's address as an absolute one: a value starting with "/" lies on the origin the app
 * was served from (the mock platform on any port), or on the API server outside a browser.
 */
export function onAppOrigin(address: string): string {
  if (!address.startsWith('/')) return address;
  const location = (globalThis as { location?: Location }).location;
  const origin = location && /^https?:$/.test(location.protocol) ? location.origin : AppSettings.apiBaseUrl;
  return new URL(address, origin).href;
}

export const AppSettings = {
  /** Scheme and host of the platform's API server, no path. */
  get apiBaseUrl(): string {
    return (env('VITE_API_BASE_URL') || servedOrigin()).replace(/\/+$/, '');
  },
  /** The instant-messaging SDK app id. */
  get imSdkAppId(): number {
    return Number(env('VITE_IM_SDK_APP_ID')) || 0;
  },
  get weChatAppId(): string {
    return env('VITE_WECHAT_APP_ID');
  },
  /** The push service's app key. */
  get jPushAppKey(): string {
    return env('VITE_JPUSH_APP_KEY');
  },
  /** The app's id on the App Store, for the review and update pages. */
  get appStoreId(): string {
    return env('VITE_APP_STORE_ID');
  },
  /** Default map web-service keys, comma separated, used when the server configuration has none. */
  get aMapWebKeys(): string[] {
    return envList('VITE_AMAP_WEB_KEYS');
  },
  /**
   * Scheme, host and optional path of the map web service, without the trailing "/"; a value
   * starting with "/" is on the app's own origin.
   */
  get aMapWebBaseUrl(): string {
    return onAppOrigin(env('VITE_AMAP_WEB_BASE_URL') || AMAP_WEB_DEFAULT).replace(/\/+$/, '');
  },
  /**
   * Address the map page loads the JavaScript map API from; a value starting with "/" is on the
   * app's own origin (the mock's stand-in).
   */
  get aMapJsApiUrl(): string {
    return onAppOrigin(env('VITE_AMAP_JS_API_URL') || AMAP_JS_API_DEFAULT);
  },
  /** Default security key of the embedded map page. */
  get aMapJsKey(): string {
    return env('VITE_AMAP_JS_KEY');
  },
  /**
   * The map JS API's security code (`securityJsCode`), which keys issued since December 2021
   * need beside the key; empty: not set.
   */
  get aMapJsSecurityCode(): string {
    return env('VITE_AMAP_JS_SECURITY_CODE');
  },
  /**
   * A proxy that adds the security code on the server (`serviceHost`, ending in "/_AMapService");
   * when set, the code itself is not sent to the page. Empty: not set.
   */
  get aMapJsServiceHost(): string {
    const host = env('VITE_AMAP_JS_SERVICE_HOST');
    return host === '' ? '' : onAppOrigin(host).replace(/\/+$/, '');
  },
  /**
   * Object-storage host override (scheme and host, e.g. http://127.0.0.1:8080/oss/{bucket}).
   * Empty in the app, which posts to https://{bucket}.{endpoint}.
   */
  get ossHost(): string {
    return env('VITE_OSS_HOST');
  },
  get isDevelopment(): boolean {
    return Boolean(import.meta.env?.DEV);
  },
};
