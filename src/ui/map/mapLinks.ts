import type { PlatformName } from '@/core/storage/PlatformUtils';

/** The labels of the map-app sheet, in order: AMap, Baidu Maps, Apple Maps. */
export const MAP_LABELS = ['高德', '百度', '苹果'] as const;
export type MapLabel = (typeof MAP_LABELS)[number];

/** The entries of the sheet: Apple Maps only on iOS. */
export function mapLabelsFor(platform: PlatformName): MapLabel[] {
  return MAP_LABELS.filter((label) => label !== '苹果' || platform === 'ios');
}

/** A coordinate as its shortest decimal text. */
function coord(value: number): string {
  return String(value);
}

/**
 * The link that opens a map app at a place. Every value is escaped as a URL component, so a
 * place name holding "&", "=" or "#" stays one value and cannot add parameters of its own.
 * Null when the point is not a pair of finite numbers.
 */
export function buildMapLink(
  label: MapLabel,
  name: string,
  lat: number,
  lon: number,
  platform: PlatformName,
): string | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  const n = encodeURIComponent(name);
  const la = encodeURIComponent(coord(lat));
  const lo = encodeURIComponent(coord(lon));
  const ios = platform === 'ios';
  switch (label) {
    case '高德':
      return `${ios ? 'ios' : 'android'}amap://viewMap?sourceApplication=amap&lat=${la}&lon=${lo}&dev=0&poiname=${n}`;
    case '百度':
      return (
        `baidumap://map/marker?location=${la},${lo}&title=${n}&content=${n}` +
        `&traffic=on&src=${ios ? 'ios' : 'andr'}.baidu.openAPIdemo&coord_type=gcj02&zoom=18`
      );
    case '苹果':
      return `https://maps.apple.com/?&daddr=${la},${lo}`;
  }
}
