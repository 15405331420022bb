// The map page's address: the app's own asset, its values in the query.

/** The map page among the app's assets, beside the app's own page. */
export const MAP_PAGE_PATH = 'files/map_picker.html';

export interface MapPageValues {
  /** The device's last known position, "longitude,latitude"; empty before any fix. */
  myLocation: string;
  myAddress: string;
  /** The point to show first, "longitude,latitude". */
  initLocation: string;
  initAddress: string;
  /** The key of the map's JavaScript API. */
  aMapKey: string;
  /** Where the page loads the map's JavaScript API from (absolute). */
  aMapJsApiUrl: string;
  /** The map JS API's security code; empty when not set. */
  securityJsCode: string;
  /** The proxy that adds the security code on the server; empty when not set. */
  serviceHost: string;
}

/** The query, in the page's order. Each value is escaped on its own, so "#" or "&" in an address stays in its value. */
export function mapPageQuery(values: MapPageValues): URLSearchParams {
  return new URLSearchParams([
    ['myLocation', values.myLocation],
    ['myAddress', values.myAddress],
    ['initLocation', values.initLocation],
    ['initAddress', values.initAddress],
    ['aMapKey', values.aMapKey],
    ['aMapJsApiUrl', values.aMapJsApiUrl],
    ['securityJsCode', values.securityJsCode],
    ['serviceHost', values.serviceHost],
  ]);
}

/** The address the frame loads, relative to the app's page. */
export function mapPageAddress(values: MapPageValues): string {
  return `${MAP_PAGE_PATH}?${mapPageQuery(values).toString()}`;
}

/** The address as the log writes it: the key and the security code left out. */
export function loggableMapPageAddress(values: MapPageValues): string {
  const query = mapPageQuery(values);
  query.delete('aMapKey');
  query.delete('securityJsCode');
  return `${MAP_PAGE_PATH}?${query.toString()}`;
}
