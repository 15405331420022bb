/*
 * Drives the map picker from a harness page, which shows the device's position and, afterwards,
 * the place that was picked. The first group puts a fixture in place of the map page and posts the
 * page's messages itself: "select" closes the picker with a place, "search" opens the place
 * search, and a chosen row with a point loads the map page again. The second group runs the app's
 * own map page on the mock's map script, in its frame and then opened directly. What happened is
 * read from the page stack, the fixture's list of loads and the mock's request log.
 */
import { test, expect } from './fixtures';
import { expectTop, stackNames, topPage } from './entry-kit';
import { lastValues, mapFrame, postFromMapPage, REGEOCODE, serveMapPageFixture } from './map-kit';
import { STAND_IN_STORAGE_KEY } from '../mock-server/routes/amapJs';
import { MOCK_JS_SECURITY_CODE } from '../mock-server/seed/amap';

// The device's GPS position; the mock's conversion shifts it by a fixed amount.
const DEVICE = { latitude: 30.2741, longitude: 120.1551 };
/**
 * Longitude first, the reverse of the field order in `DEVICE`. The shift is +0.004532 in longitude
 * (120.1551 to 120.159632) and -0.002418 in latitude (30.2741 to 30.271682).
 */
const CONVERTED = '120.159632,30.271682';
/**
 * Province, district and place name without the city, so it differs from the `formatted_address`
 * of `REGEOCODE`.
 */
const ADDRESS = '浙江省西湖区西湖文化广场';

test.describe('position and the map picker', () => {
  test.describe('with the position granted', () => {
    // Applies to this inner group only. The tests after it run without the permission, and the one
    // without a fix depends on that.
    test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

    test('a fix reaches the page; the picker gets the five values decoded and "select" returns the place', async ({ page, mock, shot }) => {
      const fixture = await serveMapPageFixture(page);
      await page.goto('/?e2e=map-picker');
      // The text appears only after both lookups have answered, so the request log read below
      // already holds them.
      await expect(page.getByTestId('position')).toHaveText(`${CONVERTED} ${ADDRESS}`);
      await shot(page, 'harness');
      const amap = (await mock.requests()).filter((r) => r.path.startsWith('/amap/'));
      // The raw position is converted first and the address is looked up second. The comparison is
      // exact, so a repeated lookup fails as well.
      expect(amap.map((r) => r.path)).toEqual(['/amap/v3/assistant/coordinate/convert', '/amap/v3/geocode/regeo']);
      for (const r of amap) {
        expect((r.query as Record<string, string>).key).toBeTruthy();
        // The app's own headers go to the API server only (a third party would learn the client's identity).
        for (const name of ['technician_token', 'version', 'platform', 'clint_id']) expect(r.headers[name], name).toBeUndefined();
      }
      // The counterpart of the loop above: the app does send these headers to its own API, so
      // their absence there is not just a client that sends none.
      const api = (await mock.requests()).find((r) => r.path.startsWith('/technician/'))!;
      expect(api.headers).toMatchObject({ version: expect.any(String), platform: 'web' });

      await page.getByTestId('open-picker').click();
      await expectTop(page, 'MapPickerPage');
      await expect(topPage(page).locator('.app-bar-title')).toHaveText('定位');
      const frame = await mapFrame(page);
      // The API address contains the worker's own port, so it is split off and checked separately.
      // The remaining values are compared as a whole, which also catches an additional parameter.
      const { aMapJsApiUrl, ...values } = lastValues(fixture);
      // The start values contain "#", "&" and "=" on purpose. Put into the address unencoded,
      // "3#楼&1单元=东" would end the query at "3", and the parameters after it would be lost.
      expect(values).toEqual({
        myLocation: CONVERTED,
        myAddress: ADDRESS,
        initLocation: '120.15#&,30.27',
        initAddress: '3#楼&1单元=东',
        aMapKey: 'mock-amap-js-secret-1',
        // The build's security code; no proxy is set.
        securityJsCode: MOCK_JS_SECURITY_CODE,
        serviceHost: '',
      });
      // The build's map API setting "/amap-js/maps", on the app's own origin.
      expect(aMapJsApiUrl).toBe(new URL('/amap-js/maps', page.url()).href);
      // `lastValues` reads the requested address; this reads what the page inside the frame got
      // from its own `location.search`.
      await expect(frame.locator('[data-value="initAddress"]')).toHaveText('3#楼&1单元=东');
      await shot(page, 'picker');

      // The position goes in as longitude, latitude and comes out as named fields. The address is
      // handed through as sent, while the short address equals the name of the first entry in
      // `pois`.
      await postFromMapPage(frame, 'select', { regeocode: REGEOCODE, address: '浙江省杭州市西湖区中山北路581号', position: [120.165088, 30.277382] });
      await expectTop(page, 'MapPickerHarnessPage');
      expect(JSON.parse(await page.getByTestId('picked').innerText())).toEqual({
        address: '浙江省杭州市西湖区中山北路581号',
        shortAddress: '西湖文化广场',
        latLng: { latitude: 30.277382, longitude: 120.165088 },
      });
    });

    test('"search" opens the place search; typing searches; a row reloads the map there, back reloads nothing', async ({ page, mock, shot }) => {
      const fixture = await serveMapPageFixture(page);
      await page.goto('/?e2e=map-picker');
      // The picker has to be opened after the fix, because `myLocation` and `myAddress` are
      // expected in the reloaded map further down.
      await expect(page.getByTestId('position')).toContainText(CONVERTED);
      await page.getByTestId('open-picker').click();
      let frame = await mapFrame(page);

      // The first entry in `pois` gives the search its placeholder and also its first keyword, so
      // a row is there before anything is typed.
      await postFromMapPage(frame, 'search', { regeocode: REGEOCODE });
      await expectTop(page, 'SearchLocationPage');
      const input = topPage(page).locator('[data-search-input] input');
      await expect(input).toHaveAttribute('placeholder', '西湖文化广场');
      await expect(input).toBeFocused();
      await expect(topPage(page).locator('[data-search-row]')).toHaveCount(1);
      await expect(topPage(page).locator('[data-search-row]').first()).toContainText('杭州市下城区中山北路581号');

      await input.pressSequentially('断桥');
      await expect(input).toHaveAttribute('placeholder', '请输入地址');
      const row = topPage(page).locator('[data-search-row]');
      await expect(row).toHaveCount(1);
      await expect(row).toContainText('断桥残雪');
      // No street address: the name stands in for it.
      await expect(row).toContainText('杭州市西湖区断桥残雪');
      // Fetches the log anew on each call, so it can be polled.
      const searches = async () => (await mock.requests()).filter((r) => r.path === '/amap/v3/place/text').map((r) => r.query as Record<string, string>);
      expect((await searches())[0]).toMatchObject({ keywords: '西湖文化广场', city: '浙江省', offset: '20', page: '1' });
      // The text is typed key by key and may cause more than one request, so the last one is
      // polled for instead of a fixed index.
      await expect.poll(async () => (await searches()).at(-1)?.keywords).toBe('断桥');
      await shot(page, 'search');

      const loadsBefore = fixture.loads.length;
      await row.click();
      await expectTop(page, 'MapPickerPage');
      // The load follows the click with some delay, hence the poll. The exact count shows that one
      // choice loads the map once.
      await expect.poll(() => fixture.loads.length).toBe(loadsBefore + 1);
      // The chosen row replaces the start point and start address, while the device's own position
      // and address stay as they were.
      expect(lastValues(fixture)).toMatchObject({ initAddress: '断桥残雪', initLocation: '120.151393,30.258937', myLocation: CONVERTED, myAddress: ADDRESS });

      // Back from the search: the map stays as it is.
      frame = await mapFrame(page);
      // Sent through the frame looked up again after the reload, so it comes from the map page now
      // showing.
      await postFromMapPage(frame, 'search', { regeocode: REGEOCODE });
      await expectTop(page, 'SearchLocationPage');
      await page.goBack();
      await expectTop(page, 'MapPickerPage');
      // A reload that must not happen cannot be waited for, so a late one gets 300 ms to show up
      // before the count is compared.
      await page.waitForTimeout(300);
      expect(fixture.loads.length).toBe(loadsBefore + 1);
    });

    test('a row without a point closes the search with nothing; the map is not reloaded', async ({ page }) => {
      const fixture = await serveMapPageFixture(page);
      await page.goto('/?e2e=map-picker');
      await page.getByTestId('open-picker').click();
      const frame = await mapFrame(page);
      // Without `pois` the placeholder falls back to the formatted address. The additional `x`
      // does not keep the message from being accepted.
      await postFromMapPage(frame, 'search', { regeocode: { ...REGEOCODE, pois: [] }, x: 1 });
      await expectTop(page, 'SearchLocationPage');
      const input = topPage(page).locator('[data-search-input] input');
      await expect(input).toHaveAttribute('placeholder', REGEOCODE.formatted_address);
      await input.pressSequentially('码头');
      await expect(topPage(page).locator('[data-search-row]')).toContainText('西湖游船码头');
      // Counted just before the click, so any later load can only come from choosing the row.
      const loads = fixture.loads.length;
      await topPage(page).locator('[data-search-row]').click();
      await expectTop(page, 'MapPickerPage');
      await page.waitForTimeout(300);
      expect(fixture.loads.length).toBe(loads);
    });
  });

  test('a search that finds no place shows the standard empty view; a search that finds one shows it', async ({ page, shot }) => {
    await serveMapPageFixture(page);
    await page.goto('/?e2e=map-picker');
    await page.getByTestId('open-picker').click();
    const frame = await mapFrame(page);
    // With no `pois` the search starts from the formatted address, which matches nothing in the
    // mock, so the empty view is there before any typing.
    await postFromMapPage(frame, 'search', { regeocode: { ...REGEOCODE, pois: [], formatted_address: '没有这个地方' } });
    await expectTop(page, 'SearchLocationPage');
    const search = topPage(page);
    await expect(search.getByText('暂无数据')).toBeVisible();
    await expect(search.locator('[data-search-row]')).toHaveCount(0);
    await shot(page, 'search-empty');
    await search.locator('[data-search-input] input').pressSequentially('码头');
    await expect(search.locator('[data-search-row]')).toContainText('西湖游船码头');
    await expect(search.getByText('暂无数据')).toHaveCount(0);
  });

  test('messages from another window or ill-formed ones are ignored', async ({ page }) => {
    await serveMapPageFixture(page);
    await page.goto('/?e2e=map-picker');
    await page.getByTestId('open-picker').click();
    const frame = await mapFrame(page);
    // A message that would be accepted if the map page sent it. The cases below each spoil one
    // thing: the sender, the length of the position, the JSON itself, or the missing `regeocode`.
    const select = { regeocode: REGEOCODE, address: 'A', position: [120.1, 30.2] };
    // The app's own window posting a well-formed message.
    await page.evaluate((v) => window.postMessage({ channel: 'select', data: JSON.stringify(v) }, '*'), select);
    await postFromMapPage(frame, 'select', { ...select, position: [120.1] });
    // `postFromMapPage` passes strings on without encoding them, so this text arrives as broken
    // JSON.
    await postFromMapPage(frame, 'select', '{not json');
    await postFromMapPage(frame, 'search', { address: 'A' });
    await page.waitForTimeout(300);
    // An accepted "select" would have closed the picker and an accepted "search" would have put
    // the search page on top; the unchanged stack rules out both.
    expect(await stackNames(page)).toEqual(['MapPickerHarnessPage', 'MapPickerPage']);
  });

  test('without a fix the picker passes no device position', async ({ page, mock }) => {
    const fixture = await serveMapPageFixture(page);
    await page.goto('/?e2e=map-picker');
    await expect(page.getByTestId('position')).toHaveText('未定位');
    await page.getByTestId('open-picker').click();
    await mapFrame(page);
    // The harness's start values are still passed on; only the device's two are empty.
    expect(lastValues(fixture)).toMatchObject({ myLocation: '', myAddress: '', initAddress: '3#楼&1单元=东' });
    // Without a position there is nothing to convert or look up, so the web service is not called
    // at all.
    expect((await mock.requests()).filter((r) => r.path.startsWith('/amap/'))).toEqual([]);
  });
});

test.describe('the app\'s own map page, on the mock\'s map API', () => {
  // No fixture is installed in this group, so the frame loads the map page of the built app.
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

  // Waits for the fix before opening, since the map page marks the device's position and falls
  // back to it. The returned frame locator finds the frame anew at each use, unlike the `Frame`
  // that `mapFrame` gives.
  async function openRealPicker(page: import('@playwright/test').Page) {
    await page.goto('/?e2e=map-picker');
    await expect(page.getByTestId('position')).toContainText(CONVERTED);
    await page.getByTestId('open-picker').click();
    await expectTop(page, 'MapPickerPage');
    return page.frameLocator('[data-map-frame]');
  }

  test('loads the map API with the key, marks the device, and answers in the web service\'s keys', async ({ page, mock, shot }) => {
    const frame = await openRealPicker(page);
    await expect(frame.locator('#name')).toHaveText('西湖文化广场');
    // The button becomes usable once the place is looked up, so the one-time reads below do not
    // run too early.
    await expect(frame.locator('#confirm')).toBeEnabled();
    const loads = (await mock.requests()).filter((r) => r.path === '/amap-js/maps');
    expect(loads.map((r) => (r.query as Record<string, string>).key)).toEqual(['mock-amap-js-secret-1']);
    // The frame has no rights on the app's origin.
    expect(await page.locator('[data-map-frame]').getAttribute('sandbox')).not.toContain('allow-same-origin');
    // A frame locator cannot evaluate code in the page's window, so the `Frame` itself is needed
    // for the checks that follow.
    const mapPage = page.frames().find((f) => f.url().includes('files/map_picker.html'))!;
    expect(await mapPage.evaluate(() => (window as unknown as { __markers: unknown }).__markers)).toEqual([[120.159632, 30.271682]]);
    // The security code was set before the loader, and the script kept its data in the page's own
    // storage: the frame has no origin, where the browser's storage throws.
    expect(await mapPage.evaluate(() => (window as unknown as { _AMapSecurityConfig: unknown })._AMapSecurityConfig)).toEqual({ securityJsCode: MOCK_JS_SECURITY_CODE });
    expect(await mapPage.evaluate(() => (window as unknown as { __amapSecured: boolean }).__amapSecured)).toBe(true);
    // The value is readable inside the frame although its origin is opaque, and the app's window
    // finds nothing under the same key: the page's storage is its own.
    expect(await mapPage.evaluate((key) => localStorage.getItem(key), STAND_IN_STORAGE_KEY)).toBe('1');
    expect(await mapPage.evaluate(() => origin)).toBe('null');
    expect(await page.evaluate((key) => localStorage.getItem(key), STAND_IN_STORAGE_KEY)).toBeNull();
    await expect(frame.locator('[data-placeholder-map]')).toBeVisible();
    await shot(page, 'map-page');

    // The harness starts the map at "120.15#&,30.27", whose first half is not a number, so the
    // place returned lies at the converted device position, 120.159632 and 30.271682.
    await frame.locator('#confirm').click();
    await expectTop(page, 'MapPickerHarnessPage');
    // The map point that is not two numbers falls back to the device's position.
    expect(JSON.parse(await page.getByTestId('picked').innerText())).toEqual({
      address: '浙江省杭州市西湖区北山街道西湖文化广场',
      shortAddress: '西湖文化广场',
      latLng: { latitude: 30.271682, longitude: 120.159632 },
    });

    await page.getByTestId('open-picker').click();
    // The search is opened with the place just looked up, whose name is the placeholder expected
    // below, so the lookup has to finish before the click.
    await expect(page.frameLocator('[data-map-frame]').locator('#confirm')).toBeEnabled();
    await page.frameLocator('[data-map-frame]').locator('#search').click();
    await expectTop(page, 'SearchLocationPage');
    await expect(topPage(page).locator('[data-search-input] input')).toHaveAttribute('placeholder', '西湖文化广场');
  });

  test('with nothing stubbed, moving the map looks the new centre up and "确定" returns it', async ({ page, mock, shot }) => {
    const frame = await openRealPicker(page);
    await expect(frame.locator('#address')).toHaveText('浙江省杭州市西湖区北山街道西湖文化广场');
    await expect(frame.locator('#confirm')).toBeEnabled();
    // The mouse works in coordinates of the outer page, so the drag is placed by the frame's box
    // there.
    const box = (await page.locator('[data-map-frame]').boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Several intermediate moves make this a drag and not a single jump.
    await page.mouse.move(from.x - 100, from.y + 50, { steps: 5 });
    await page.mouse.up();
    // The drag has ended once the map tells its new centre; then the new centre's address is looked up.
    await expect(frame.locator('[data-placeholder-map]')).not.toHaveAttribute('data-centre', CONVERTED);
    // The button was already enabled before the drag, so this check means something only after the
    // one for the changed centre.
    await expect(frame.locator('#confirm')).toBeEnabled();
    await shot(page, 'map-moved');
    await frame.locator('#confirm').click();
    await expectTop(page, 'MapPickerHarnessPage');
    const picked = JSON.parse(await page.getByTestId('picked').innerText()) as { address: string; latLng: { latitude: number; longitude: number } };
    // The mock gives the moved centre the same address as the first one, so only the coordinates
    // can show that the new centre was returned.
    expect(picked.address).toBe('浙江省杭州市西湖区北山街道西湖文化广场');
    // Dragged left and down: the centre lies east and north of the device's position.
    expect(picked.latLng.longitude).toBeGreaterThan(120.159632);
    expect(picked.latLng.latitude).toBeGreaterThan(30.271682);
    // Moving the map looks up an address but does not load the map API a second time.
    expect((await mock.requests()).filter((r) => r.path === '/amap-js/maps')).toHaveLength(1);
  });

  test.describe('opened outside its frame, on the app\'s own origin', () => {
    // `extra` is appended as it stands, so it has to start with "&" and have its values encoded
    // already. The start point is the converted device position.
    const address = (extra: string) => `/files/map_picker.html?initLocation=120.159632,30.271682&initAddress=A&aMapKey=k&aMapJsApiUrl=/amap-js/maps${extra}`;

    test('without the security code the map\'s services refuse; the script never reaches the app\'s storage', async ({ page }) => {
      // The map itself still draws without the code; only the address lookup is refused, and
      // without an address there is nothing to confirm.
      await page.goto(address(''));
      await expect(page.locator('[data-placeholder-map]')).toBeVisible();
      await expect(page.locator('#address')).toHaveText('无法获取该位置的地址');
      await expect(page.locator('#confirm')).toBeDisabled();
      // Same origin as the app here: still the page's own storage, in memory.
      expect(await page.evaluate((key) => localStorage.getItem(key), STAND_IN_STORAGE_KEY)).toBe('1');
      // The app's page has the same origin and uses the browser's real storage, so a value that
      // had been written through would be found here.
      await page.goto('/?e2e=map-picker');
      expect(await page.evaluate((key) => localStorage.getItem(key), STAND_IN_STORAGE_KEY)).toBeNull();
    });

    // Each entry holds the end of the test's name, the addition to the address and the
    // configuration expected in the page. The second passes both the code and the proxy, yet
    // expects only the proxy.
    const secured = [
      ['the security code', `&securityJsCode=${MOCK_JS_SECURITY_CODE}`, { securityJsCode: MOCK_JS_SECURITY_CODE }],
      ['a proxy, which takes the place of the code', `&securityJsCode=${MOCK_JS_SECURITY_CODE}&serviceHost=${encodeURIComponent('https://proxy.test/_AMapService')}`, { serviceHost: 'https://proxy.test/_AMapService' }],
    ] as const;
    for (const [name, extra, config] of secured) {
      test(`with ${name} the place is looked up`, async ({ page }) => {
        await page.goto(address(extra));
        await expect(page.locator('#name')).toHaveText('西湖文化广场');
        // `toEqual` ignores members that are undefined, so for the proxy case the code may be
        // absent or undefined, but not set.
        expect(await page.evaluate(() => (window as unknown as { _AMapSecurityConfig: unknown })._AMapSecurityConfig)).toEqual(config);
      });
    }
  });
});
