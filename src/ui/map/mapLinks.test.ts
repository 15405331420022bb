/*
 * Pins the map-app sheet's entries for each platform and the exact link built for each app.
 * Expected links are written out in full, so a changed parameter, order or scheme fails here. The
 * remaining cases cover escaping, number text and refused points, which the link table does not
 * reach.
 */
import { describe, expect, it } from 'vitest';
import { buildMapLink, mapLabelsFor } from './mapLinks';

describe('mapLabelsFor', () => {
  it.each([
    ['android', ['高德', '百度']],
    ['web', ['高德', '百度']],
    ['ios', ['高德', '百度', '苹果']],
  ] as const)('%s → %j', (platform, labels) => {
    expect(mapLabelsFor(platform)).toEqual(labels);
  });
});

describe('buildMapLink', () => {
  const name = '北京站';
  const n = encodeURIComponent(name);

  it.each([
    ['高德', 'ios', `iosamap://viewMap?sourceApplication=amap&lat=39.9&lon=116.4&dev=0&poiname=${n}`],
    ['高德', 'android', `androidamap://viewMap?sourceApplication=amap&lat=39.9&lon=116.4&dev=0&poiname=${n}`],
    [
      '百度',
      'android',
      `baidumap://map/marker?location=39.9,116.4&title=${n}&content=${n}&traffic=on&src=andr.baidu.openAPIdemo&coord_type=gcj02&zoom=18`,
    ],
    [
      '百度',
      'ios',
      `baidumap://map/marker?location=39.9,116.4&title=${n}&content=${n}&traffic=on&src=ios.baidu.openAPIdemo&coord_type=gcj02&zoom=18`,
    ],
    ['苹果', 'ios', 'https://maps.apple.com/?&daddr=39.9,116.4'],
  ] as const)('%s on %s', (label, platform, link) => {
    expect(buildMapLink(label, name, 39.9, 116.4, platform)).toBe(link);
  });

  it('keeps a name with link characters as one value', () => {
    const link = buildMapLink('高德', 'A&dev=1#x', 30, 120, 'android')!;
    // With an http prefix, "viewMap" becomes the path and the standard query parser reads the
    // values back decoded.
    const query = new URL(link.replace('androidamap://', 'http://h/')).searchParams;
    expect(query.get('poiname')).toBe('A&dev=1#x');
    // getAll, because get gives just the first "dev" and would hide a second one let in by an
    // unescaped "&".
    expect(query.getAll('dev')).toEqual(['0']);
  });

  it('writes coordinates as their shortest decimal text', () => {
    expect(buildMapLink('百度', 'x', 31.230416, 121.473701, 'ios')).toContain('location=31.230416,121.473701');
  });

  // Without the finite check, String(NaN) would put "lat=NaN" into a link.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses the coordinate %s', (bad) => {
    expect(buildMapLink('高德', 'x', bad, 116.4, 'ios')).toBeNull();
  });
});
