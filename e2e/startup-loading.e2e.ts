import { test, expect } from './fixtures';
import { presetPreferences } from './entry-kit';
import type { Page } from '@playwright/test';

// What the first pages load, and the moments the start-up benchmark reads.

/** The app's own files the page has fetched so far, by file name. */
async function fetchedFiles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.includes('/assets/'))
      .map((p) => p.slice(p.lastIndexOf('/') + 1)),
  );
}

async function markNames(page: Page): Promise<string[]> {
  return page.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name));
}

test('the advertisement shows without the signed-in app or the upload code, the icon font only preloaded, and marks when it has been drawn', async ({ page, shot }) => {
  await page.goto('/');
  await expect(page.locator('[data-ad-image]')).toBeVisible();
  await expect.poll(() => markNames(page)).toContain('startup:ad-shown');
  const files = await fetchedFiles(page);
  for (const later of [/^HomePage-/, /^RealNameAuthPage-/, /^ImageHelper-/, /^OSSApi-/, /^AppUpdateDialog-/, /^MinePage-/]) {
    expect(files.filter((f) => later.test(f)), String(later)).toEqual([]);
  }
  // The advertisement page's files are named in the document itself, so they come with the entry.
  const html = await (await page.request.get('/')).text();
  const named = [...html.matchAll(/<link rel="(?:modulepreload|preload)"[^>]*href="[^"]*\/(AdsPage-[^"]+)"/g)].map((m) => m[1]!.replace(/.*\./, ''));
  expect(named.sort()).toEqual(['css', 'js']);
  // So is the API client, which the entry does not hold, with the chunks it imports (the entry
  // aside): a browser would find those only once the client had come.
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]!);
  const client = preloaded.find((f) => f.startsWith('BedRock-'));
  expect(client, 'the API client is named').toBeDefined();
  const entry = /<script type="module"[^>]*src="[^"]*\/([^"/]+\.js)"/.exec(html)![1]!;
  const clientCode = await (await page.request.get(`/assets/${client!}`)).text();
  const imports = [...clientCode.matchAll(/from\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1]!).filter((f) => f !== entry);
  for (const file of imports) expect(preloaded, `${file}, imported by the client`).toContain(file);
  // axios' own error codes tell where its code is.
  expect(clientCode).toContain('ERR_BAD_OPTION_VALUE');
  const entryCode = await (await page.request.get(`/assets/${entry}`)).text();
  expect(entryCode, 'axios is not in the entry').not.toContain('ERR_BAD_OPTION_VALUE');
  expect(files.some((f) => f.startsWith('BedRock-'))).toBe(true);
  // The icon font comes with the entry, by the page's own preload (so that a later icon finds it
  // offline), not because anything drew an icon.
  const fonts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.woff2'))
      .map((e) => (e as PerformanceResourceTiming).initiatorType),
  );
  expect(fonts).toEqual(['link']);
  // No style sheet carries a font inline.
  const inlineFonts = await page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((r) => r.cssText)).filter((t) => t.includes('data:font')),
  );
  expect(inlineFonts).toEqual([]);
  await shot(page, 'advertisement');
});

test('with no advertisement the phone entry is ready, marked, and draws its icons from the font file', async ({ page, mock, shot }) => {
  await mock.override({ path: '/technician/common/startup', body: JSON.stringify({ code: '200', msg: 'success', data: [], currentTime: Date.now() }), times: 0 });
  await presetPreferences(page, { read_user_notice: 'true' });
  await page.goto('/');
  await expect(page.locator('.page-stack__layer[data-top="true"]')).toHaveAttribute('data-page', 'RegisterPhonePage');
  await expect.poll(() => markNames(page)).toContain('startup:phone-entry-ready');
  // The login pages come without the home shell, the real-name page and the cropper.
  const files = await fetchedFiles(page);
  for (const later of [/^HomePage-/, /^RealNameAuthPage-/, /cropper/i, /^ImageHelper-/]) expect(files.filter((f) => later.test(f)), String(later)).toEqual([]);
  // The agreement's check box is a Vant icon: the font arrives as a file of its own and is used.
  await expect.poll(async () => (await fetchedFiles(page)).some((f) => /^vant-icon-.*\.woff2$/.test(f))).toBe(true);
  await expect.poll(() => page.evaluate(async () => (await document.fonts.ready, [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'vant-icon' && f.status === 'loaded')))).toBe(true);
  await shot(page, 'phone-entry');
});

test('the start-up requests go out without reading the cookie store, and carry no XSRF header', async ({ page, mock }) => {
  // A cookie store that never answers: a request that waited for it would never leave.
  await page.addInitScript(() => {
    document.cookie = 'XSRF-TOKEN=left-by-another-site; path=/';
    const store = (window as unknown as { cookieStore?: { get: (name: string) => Promise<unknown> } }).cookieStore;
    if (store) store.get = () => new Promise(() => {});
  });
  await page.goto('/');
  await expect(page.locator('[data-ad-image]')).toBeVisible();
  const startup = (await mock.requests()).filter((r) => r.path === '/technician/common/startup' || r.path === '/technician/common/config');
  expect(startup.map((r) => r.path).sort()).toEqual(['/technician/common/config', '/technician/common/startup']);
  for (const request of startup) expect(request.headers['x-xsrf-token']).toBeUndefined();
});

test('an advertisement answer slow in coming does not hold up the phone entry\'s files', async ({ page }) => {
  await page.route('**/technician/common/startup', async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '200', msg: 'success', data: [], currentTime: Date.now() }) });
  });
  await presetPreferences(page, { read_user_notice: 'true' });
  await page.goto('/');
  await expect(page.locator('.page-stack__layer[data-top="true"]')).toHaveAttribute('data-page', 'RegisterPhonePage');
  const [answered, fetched] = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const answer = entries.find((e) => e.name.includes('/technician/common/startup'))!;
    return [answer.responseEnd, entries.filter((e) => /\/RegisterPhonePage-[^/]*\.js$/.test(e.name)).map((e) => e.startTime)];
  });
  expect(fetched.length).toBeGreaterThan(0);
  expect(Math.min(...fetched)).toBeLessThan(answered);
});
