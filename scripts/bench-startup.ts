// Start-up benchmark: how long a phone takes from navigation to the app's first page content,
// beside the same measure for an empty Vite page, in headless Chromium with the CPU slowed 4×.
//   npm run bench:startup  (tsx scripts/bench-startup.ts [--runs N] [--throttle N])
//
// Both pages are built here (the app with its own Vite config, the empty page with none) and
// served by the mock platform, so the app's first requests are answered as in `npm start`.
// A run is a fresh browser context (empty cache) on a 375 × 667 phone viewport. The measure is
// the browser's first contentful paint; for the app that is its first page with content (the
// start-up advertisement, or the login page when there is none). Runs of the two pages
// alternate, so both see the same machine. Also reported: the gzip size of the JavaScript and
// CSS the page had loaded by that paint.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { createMockServer, type MockServer } from '../mock-server/server';

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const RUNS = option('runs', 15);
const THROTTLE = option('throttle', 4);
const root = resolve(import.meta.dirname, '..');

interface Sample {
  /** ms from navigation start to the first contentful paint */
  firstContent: number;
  /** gzip bytes of the scripts and style sheets loaded by then */
  jsGzip: number;
  cssGzip: number;
  files: string[];
}

async function buildApp(outDir: string): Promise<void> {
  // As `npm start` serves it: the app against the mock platform on its own origin.
  await build({ root, mode: 'mock', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

async function buildEmptyPage(dir: string, outDir: string): Promise<void> {
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" />' +
      '<title>Vite</title></head><body><div id="app"></div><script type="module" src="/src/main.js"></script></body></html>',
  );
  writeFileSync(join(dir, 'src', 'main.js'), "document.querySelector('#app').textContent = 'Hello Vite';\n");
  await build({ root: dir, configFile: false, logLevel: 'warn', base: './', build: { outDir, emptyOutDir: true } });
}

/** Gzip size of a built file named by its address on the server. */
function gzipOf(distDir: string, url: string, cache: Map<string, number>): number {
  const path = new URL(url).pathname;
  let size = cache.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(distDir, decodeURIComponent(path))), { level: 9 }).length;
    cache.set(path, size);
  }
  return size;
}

async function measure(browser: Browser, server: MockServer, distDir: string, cache: Map<string, number>): Promise<Sample> {
  server.reset();
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        if (!paint) return null;
        const loaded = performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= paint.startTime)
          .map((e) => e.name);
        return { firstContent: paint.startTime, loaded: [location.href, ...loaded] };
      },
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    const { firstContent, loaded } = (await handle.jsonValue()) as { firstContent: number; loaded: string[] };
    const own = loaded.filter((u) => u.startsWith(server.url) && /\.(js|css)(\?|$)/.test(new URL(u).pathname));
    const js = own.filter((u) => /\.js(\?|$)/.test(u));
    const css = own.filter((u) => /\.css(\?|$)/.test(u));
    return {
      firstContent,
      jsGzip: js.reduce((sum, u) => sum + gzipOf(distDir, u, cache), 0),
      cssGzip: css.reduce((sum, u) => sum + gzipOf(distDir, u, cache), 0),
      files: own.map((u) => new URL(u).pathname),
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;

const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
const appDist = join(work, 'app');
const emptyDist = join(work, 'empty-dist');
let browser: Browser | null = null;
const servers: MockServer[] = [];
try {
  console.log('building the app and the empty Vite page…');
  await buildApp(appDist);
  await buildEmptyPage(join(work, 'empty'), emptyDist);
  const app = await createMockServer({ port: 0, distDir: appDist });
  servers.push(app);
  const empty = await createMockServer({ port: 0, distDir: emptyDist });
  servers.push(empty);
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  const appCache = new Map<string, number>();
  const emptyCache = new Map<string, number>();
  // One warm-up of each, not counted: the first launch of a page pays for the browser's own start.
  await measure(browser, app, appDist, appCache);
  await measure(browser, empty, emptyDist, emptyCache);
  const appSamples: Sample[] = [];
  const emptySamples: Sample[] = [];
  for (let i = 0; i < RUNS; i++) {
    appSamples.push(await measure(browser, app, appDist, appCache));
    emptySamples.push(await measure(browser, empty, emptyDist, emptyCache));
  }

  const appMedian = median(appSamples.map((s) => s.firstContent));
  const emptyMedian = median(emptySamples.map((s) => s.firstContent));
  const last = appSamples[appSamples.length - 1]!;
  console.log(`\nstart-up, ${RUNS} runs each, CPU ×${THROTTLE}, headless Chromium, 375 × 667`);
  console.log(`  app, first page content (median):       ${appMedian.toFixed(0)} ms  (min ${Math.min(...appSamples.map((s) => s.firstContent)).toFixed(0)}, max ${Math.max(...appSamples.map((s) => s.firstContent)).toFixed(0)})`);
  console.log(`  empty Vite page, first content (median): ${emptyMedian.toFixed(0)} ms`);
  console.log(`  ratio app / empty:                       ${(appMedian / emptyMedian).toFixed(2)}`);
  console.log(`  loaded before the first page: JS ${kb(last.jsGzip)} gzip, CSS ${kb(last.cssGzip)} gzip`);
  console.log(`  files: ${last.files.join(', ')}`);
} finally {
  await browser?.close();
  for (const s of servers) await s.close();
  rmSync(work, { recursive: true, force: true });
}
