// The map page in the browser tests: the vendor's map API cannot be reached here, so a fixture
// page stands in for the app's asset. It shows the values it was opened with, and the tests post
// the map page's messages from inside it.
import { expect, type Frame, type Page } from '@playwright/test';

export const MAP_PAGE_GLOB = '**/files/map_picker.html*';

const FIXTURE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>
  body { margin: 0; font: 14px -apple-system, "PingFang SC", sans-serif; background: linear-gradient(135deg, #e8f1e4, #dbe8f5); height: 100vh; }
  dl { margin: 16px; padding: 12px 16px; border-radius: 10px; background: rgba(255,255,255,.9); }
  dt { color: #999; font-size: 12px; margin-top: 8px; } dd { margin: 2px 0 0; color: #333; word-break: break-all; }
  .pin { position: absolute; left: 50%; top: 60%; width: 18px; height: 18px; margin: -9px; border-radius: 50%; background: #ff8a00; border: 3px solid #fff; }
</style></head>
<body><dl id="values"></dl><div class="pin"></div>
<script>
  var q = new URLSearchParams(location.search);
  var dl = document.getElementById('values');
  ['myLocation', 'myAddress', 'initLocation', 'initAddress', 'aMapKey'].forEach(function (k) {
    var dt = document.createElement('dt'); dt.textContent = k;
    var dd = document.createElement('dd'); dd.textContent = q.get(k); dd.setAttribute('data-value', k);
    dl.appendChild(dt); dl.appendChild(dd);
  });
</script></body></html>`;

export interface MapPageFixture {
  /** Every address the map page was loaded with, in order. */
  loads: URL[];
}

/** Serves the fixture in place of the app's map page. */
export async function serveMapPageFixture(page: Page): Promise<MapPageFixture> {
  const fixture: MapPageFixture = { loads: [] };
  await page.route(MAP_PAGE_GLOB, async (route) => {
    fixture.loads.push(new URL(route.request().url()));
    await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: FIXTURE });
  });
  return fixture;
}

/** The five values of the map page's last load, decoded. */
export function lastValues(fixture: MapPageFixture): Record<string, string> {
  const last = fixture.loads[fixture.loads.length - 1];
  return last ? Object.fromEntries(last.searchParams) : {};
}

/** The frame of the map page, once loaded. */
export async function mapFrame(page: Page): Promise<Frame> {
  let found: Frame | undefined;
  await expect(async () => {
    found = page.frames().find((f) => f.url().includes('files/map_picker.html'));
    expect(found).toBeDefined();
    await expect(found!.locator('[data-value="aMapKey"]')).toBeAttached({ timeout: 1000 });
  }).toPass();
  return found!;
}

/** Posts a message from inside the map page, as the map page does. */
export async function postFromMapPage(frame: Frame, channel: string, value: unknown): Promise<void> {
  await frame.evaluate(([c, v]) => parent.postMessage({ channel: c, data: typeof v === 'string' ? v : JSON.stringify(v) }, '*'), [channel, value] as const);
}

/** A reverse-geocoding object as the map page sends it. */
export const REGEOCODE = {
  formatted_address: '浙江省杭州市西湖区北山街道西湖文化广场',
  addressComponent: { country: '中国', province: '浙江省', citycode: '0571', district: '西湖区', adcode: '330106', township: '北山街道', towncode: '330106001000' },
  pois: [{ id: 'B0FFF00001', name: '西湖文化广场', type: '地名地址信息', tel: '', direction: '东北', distance: '42.5', location: '120.165088,30.277382', address: '中山北路581号', poiweight: '', businessarea: '武林' }],
  roads: [],
  roadinters: [],
  aois: [],
};
