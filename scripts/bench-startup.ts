// Start-up benchmark: how long a phone takes from navigation to two moments of the app's start,
// beside an empty Vite page and a floor page of the same stack, in headless Chromium with the
// CPU slowed 4×, cold (a fresh browser context each run), 375 × 667.
//   npm run bench:startup  (tsx scripts/bench-startup.ts [--rounds N] [--throttle N] [--settle MS]
//                           [--compare-hints] [--extra NAME=DIST]…)
//
// The moments, marked by the app itself on the performance timeline:
//   ad shown           the advertisement's picture and skip chip have been drawn (seeded advertisement)
//   phone entry ready  the phone entry's input is in the top page and a frame has run (empty advertisement list)
// The empty page's moment is its first contentful paint. The floor page is built here: Vue and axios
// only, the splash's 50 ms, the two start-up requests, then the picture and chip, or one input;
// it marks the same moments the same way.
//
// Nothing touches a page while it loads: an init script only observes the timeline and writes one
// console line once the moment has come; the run then waits a little (--settle, default 300 ms) and
// only then reads the marks, the paint entries and the resource timings. Each round measures every page once per
// moment, in an order rotated from round to round, so all see the same machine. The app and the
// floor are served by the mock platform, so their requests are answered as in `npm start`.
//
// --compare-hints also builds the app without its compile hints; --extra adds builds made before
// (`vite build --mode mock`), e.g. of an earlier commit, to the same interleaved run.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { createMockServer, type MockServer } from '../mock-server/server';
import { authSection } from '../mock-server/seed/technicians';
import { BuiltApp, firstPaintFiles, kB } from './budget/firstPaint';
import { axiosWithoutFetch } from './vite/axiosWithoutFetch';

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function options(name: string): string[] {
  return process.argv.flatMap((arg, i) => (arg === `--${name}` && process.argv[i + 1] ? [process.argv[i + 1]!] : []));
}

const ROUNDS = option('rounds', 31);
const THROTTLE = option('throttle', 4);
const SETTLE_MS = option('settle', 300);
const root = resolve(import.meta.dirname, '..');

type Moment = 'ad' | 'phone';
const MOMENTS: Moment[] = ['ad', 'phone'];
const MOMENT_MARK: Record<Moment, string> = { ad: 'startup:ad-shown', phone: 'startup:phone-entry-ready' };
const MOMENT_TEXT: Record<Moment, string> = { ad: 'ad shown', phone: 'phone entry ready' };

interface Subject {
  name: string;
  distDir: string;
  /** Marks its moments (else its first contentful paint stands for both). */
  marks: boolean;
  built: BuiltApp | null;
  server?: MockServer;
  samples: Record<Moment, Sample[]>;
}

interface Sample {
  /** ms from navigation start to the moment */
  at: number;
  /** gzip bytes of the scripts and sheets that had arrived by then: blocking the first paint, and the rest */
  blockingJs: number;
  blockingCss: number;
  laterJs: number;
  laterCss: number;
}

// The same compile-time switches as the app's build (no Options API, no devtools in production),
// and the same build of axios (without its fetch adapter).
const VUE_FLAGS = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
};

const PAGE_HEAD =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Vite</title></head>';

// The floor: what any page of this stack must do for the same two moments.
const FLOOR_MAIN = `import { createApp, h, shallowRef } from 'vue';
import axios from 'axios';

function markAfterPaint(name) {
  requestAnimationFrame(() => setTimeout(() => performance.mark(name), 0));
}

const api = axios.create({ baseURL: location.origin });
const state = shallowRef({ step: 'splash' });

const App = {
  setup() {
    return () => {
      const s = state.value;
      if (s.step === 'ad') {
        return h('div', { style: 'position:relative;width:100%;height:100%' }, [
          h('img', { src: s.image, style: 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover', onLoad: () => markAfterPaint('${MOMENT_MARK.ad}') }),
          h('button', { style: 'position:absolute;top:15px;right:15px' }, '跳过(' + s.seconds + ')'),
        ]);
      }
      if (s.step === 'phone') return h('input', { type: 'tel', placeholder: '请输入手机号', onVnodeMounted: () => markAfterPaint('${MOMENT_MARK.phone}') });
      return h('div');
    };
  },
};

createApp(App).mount('#app');
void api.get('/technician/common/config').catch(() => {});
setTimeout(async () => {
  const answer = await api.get('/technician/common/startup').catch(() => null);
  const ad = answer?.data?.data?.[0];
  const tall = innerHeight / innerWidth >= 2;
  const image = ad ? (tall ? ad.image2url : ad.image1url) : null;
  state.value = image ? { step: 'ad', image, seconds: ad.duration ?? 4 } : { step: 'phone' };
}, 50);
`;

async function buildApp(outDir: string, hints: boolean): Promise<void> {
  // As `npm start` serves it: the app against the mock platform on its own origin.
  const saved = process.env.APP_COMPILE_HINTS;
  process.env.APP_COMPILE_HINTS = hints ? '1' : '0';
  try {
    await build({ root, mode: 'mock', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (saved === undefined) delete process.env.APP_COMPILE_HINTS;
    else process.env.APP_COMPILE_HINTS = saved;
  }
}

/** A page of its own, built without the app's config (inside the project, so that it finds the packages). */
async function buildPage(sourceDir: string, outDir: string, main: string, define: Record<string, string> = {}): Promise<void> {
  mkdirSync(join(sourceDir, 'src'), { recursive: true });
  writeFileSync(join(sourceDir, 'index.html'), `${PAGE_HEAD}<body><div id="app"></div><script type="module" src="/src/main.js"></script></body></html>`);
  writeFileSync(join(sourceDir, 'src', 'main.js'), main);
  await build({
    root: sourceDir,
    configFile: false,
    logLevel: 'warn',
    base: './',
    define,
    // The app's own build steps for its libraries, so the floor carries no more than the app must.
    plugins: [axiosWithoutFetch()],
    build: { outDir, emptyOutDir: true, manifest: true, target: 'es2020' },
  });
}

async function measure(browser: Browser, subject: Subject, moment: Moment): Promise<Sample> {
  const server = subject.server!;
  server.reset();
  // The phone entry's moment: the platform has no advertisement to show.
  if (moment === 'phone') server.ctx.state(authSection).ads = [];
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const target = subject.marks ? MOMENT_MARK[moment] : 'first-contentful-paint';
    // The only script added to the page: it records nothing itself and says, once, that the moment
    // has come (after it, so the page's own work is not delayed by the benchmark).
    await page.addInitScript((name: string) => {
      new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => e.name === name)) console.debug('bench:moment');
      }).observe({ entryTypes: name === 'first-contentful-paint' ? ['paint'] : ['mark'] });
    }, target);
    const moment$ = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:moment', timeout: 60_000 });
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    await moment$;
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    const found = await page.evaluate((name) => {
      const entry = performance.getEntriesByName(name)[0];
      if (!entry) return null;
      const loaded = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= entry.startTime)
        .map((e) => e.name);
      return { at: entry.startTime, loaded };
    }, target);
    if (!found) throw new Error(`${subject.name}: no ${target} entry`);
    return sizes(subject, found.at, found.loaded, server.url);
  } finally {
    await context.close();
  }
}

function sizes(subject: Subject, at: number, loaded: string[], origin: string): Sample {
  const own = loaded
    .filter((u) => u.startsWith(origin))
    .map((u) => decodeURIComponent(new URL(u).pathname).replace(/^\//, ''))
    .filter((p) => /\.(js|css)$/.test(p));
  const blocking = subject.built ? firstPaintFiles(subject.built.manifest) : null;
  const sample: Sample = { at, blockingJs: 0, blockingCss: 0, laterJs: 0, laterCss: 0 };
  for (const file of own) {
    if (!existsSync(join(subject.distDir, file))) continue;
    const size = (subject.built ?? new BuiltApp(subject.distDir)).gzip(file);
    const js = file.endsWith('.js');
    const isBlocking = blocking ? (js ? blocking.js : blocking.css).includes(file) : true;
    if (isBlocking) sample[js ? 'blockingJs' : 'blockingCss'] += size;
    else sample[js ? 'laterJs' : 'laterCss'] += size;
  }
  return sample;
}

/** Whether the machine has a face for Chinese text (fontconfig), as every phone has. */
function hasChineseFont(): boolean | null {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return null;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function builtOrNull(distDir: string): BuiltApp | null {
  try {
    return new BuiltApp(distDir);
  } catch {
    return null;
  }
}

const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
const sources = join(root, 'node_modules', '.cache', `bench-startup-${process.pid}`);
let browser: Browser | null = null;
const subjects: Subject[] = [];
const newSubject = (name: string, distDir: string, marks: boolean): Subject => ({ name, distDir, marks, built: builtOrNull(distDir), samples: { ad: [], phone: [] } });
try {
  console.log('building the empty page, the floor page and the app…');
  await buildPage(join(sources, 'empty'), join(work, 'empty'), "document.querySelector('#app').textContent = 'Hello Vite';\n");
  await buildPage(join(sources, 'floor'), join(work, 'floor'), FLOOR_MAIN, VUE_FLAGS);
  await buildApp(join(work, 'app'), true);
  subjects.push(newSubject('empty Vite page', join(work, 'empty'), false), newSubject('floor', join(work, 'floor'), true), newSubject('app', join(work, 'app'), true));
  if (process.argv.includes('--compare-hints')) {
    await buildApp(join(work, 'app-no-hints'), false);
    subjects.push(newSubject('app without compile hints', join(work, 'app-no-hints'), true));
  }
  for (const extra of options('extra')) {
    const [name, dir] = extra.split('=');
    if (!name || !dir || !existsSync(dir)) throw new Error(`--extra wants NAME=DIST (a built folder): ${extra}`);
    subjects.push(newSubject(name, resolve(dir), true));
  }
  for (const s of subjects) s.server = await createMockServer({ port: 0, distDir: s.distDir });

  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  // One warm-up of each, not counted: the first launch of a page pays for the browser's own start.
  for (const s of subjects) await measure(browser, s, 'ad');
  const loadBefore = loadavg()[0]!;
  for (let round = 0; round < ROUNDS; round++) {
    const order = subjects.map((_, i) => subjects[(i + round) % subjects.length]!);
    for (const moment of MOMENTS) for (const s of order) s.samples[moment].push(await measure(browser, s, moment));
    process.stdout.write(`\rround ${round + 1}/${ROUNDS}`);
  }
  const loadAfter = loadavg()[0]!;

  const med = (s: Subject, m: Moment): number => median(s.samples[m].map((x) => x.at));
  const [empty, floor, app] = subjects as [Subject, Subject, Subject];
  console.log(`\n\nstart-up, ${ROUNDS} interleaved rounds (order rotated each round), cold, CPU ×${THROTTLE}, headless Chromium, 375 × 667`);
  console.log(`machine load (1-minute average) ${loadBefore.toFixed(1)} at the start, ${loadAfter.toFixed(1)} at the end, ${cpus().length} cores`);
  if (hasChineseFont() === false) {
    // Without one, every Chinese character is looked for in each installed face, in vain, and is
    // drawn as an empty box: the pages' first layouts cost more than on a phone.
    console.log('no Chinese font on this machine (fc-list :lang=zh): install one (Debian: fonts-noto-cjk) for figures close to a phone\'s');
  }
  console.log('');
  console.log(`${'median ms'.padEnd(30)}${'ad shown'.padStart(12)}${'phone entry'.padStart(14)}${'/ empty'.padStart(16)}${'/ floor'.padStart(16)}`);
  for (const s of subjects) {
    const ad = med(s, 'ad');
    const phone = med(s, 'phone');
    const ratio = (base: Subject): string => `${(ad / med(base, 'ad')).toFixed(2)} ${(phone / med(base, 'phone')).toFixed(2)}`;
    console.log(`${s.name.padEnd(30)}${ad.toFixed(0).padStart(12)}${phone.toFixed(0).padStart(14)}${ratio(empty).padStart(16)}${ratio(floor).padStart(16)}`);
  }
  console.log(`\nloaded before each moment (gzip, median; blocking = the entry, its static imports and their sheets):`);
  for (const s of subjects) {
    for (const m of MOMENTS) {
      const pick = (k: keyof Sample): string => kB(median(s.samples[m].map((x) => x[k])));
      console.log(
        `  ${`${s.name}, ${MOMENT_TEXT[m]}`.padEnd(44)} blocking JS ${pick('blockingJs').padStart(8)}, CSS ${pick('blockingCss').padStart(7)};` +
          `  fetched after start JS ${pick('laterJs').padStart(8)}, CSS ${pick('laterCss').padStart(7)}`,
      );
    }
  }
  const blocking = app.built ? firstPaintFiles(app.built.manifest) : { js: [], css: [] };
  console.log('');
  console.log(`ad shown / empty: ${(med(app, 'ad') / med(empty, 'ad')).toFixed(2)}`);
  console.log(`phone entry ready / empty: ${(med(app, 'phone') / med(empty, 'phone')).toFixed(2)}`);
  console.log(`ad shown / floor: ${(med(app, 'ad') / med(floor, 'ad')).toFixed(2)}`);
  console.log(`phone entry ready / floor: ${(med(app, 'phone') / med(floor, 'phone')).toFixed(2)}`);
  console.log(`blocking before the first paint: JS ${kB(app.built?.total(blocking.js) ?? 0)}, CSS ${kB(app.built?.total(blocking.css) ?? 0)} gzip`);
} finally {
  await browser?.close();
  for (const s of subjects) await s.server?.close();
  rmSync(work, { recursive: true, force: true });
  rmSync(sources, { recursive: true, force: true });
}
