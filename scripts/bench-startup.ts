// Start-up benchmark: how long a phone takes from navigation to three moments of the app's start,
// beside an empty Vite page and a floor page of the same stack, in headless Chromium with the
// CPU slowed 4×, cold (a fresh browser context each run), 375 × 667.
//   npm run bench:startup  (tsx scripts/bench-startup.ts [--rounds N] [--throttle N] [--settle MS]
//                           [--compare-hints] [--extra NAME=DIST]…)
//
// The moments, marked by the app itself on the performance timeline:
//   ad shown           the advertisement's picture and skip chip have been drawn (seeded advertisement)
//   phone entry ready  the phone entry's input is in the top page and a frame has run (empty advertisement list)
//   home rows          a stored session on the orders tab: its first rows drawn and a frame run (empty
//                      advertisement list); the longest task of the two seconds after them is read too
// The empty page's moment is its first contentful paint. The floor page is built here: Vue and axios
// only, the splash's 50 ms, the two start-up requests, then the picture and chip, one input, or
// (signed in) the first page of the orders list and its rows; it marks the same moments the same way.
//
// The app is built as `npm start` builds it, but with the chat service's Web SDK, as a release
// carries it (the mock's stand-in is a few kB): what the home shell loads, and when, is the
// release's. Hosts other than the mock's do not resolve, so the SDK's connections fail at once.
//
// Nothing touches a page while it loads: an init script only observes the timeline and writes one
// console line once the moment has come; the run then waits a little (--settle, default 300 ms) and
// only then reads the marks, the paint entries and the resource timings. Each round measures every page once per
// moment, in an order rotated from round to round, so all see the same machine. The app and the
// floor are served by the mock platform, so their requests are answered as in `npm start`.
//
// --compare-hints also builds the app without its compile hints; --extra adds builds made before
// (`VITE_IM_SERVICE=sdk vite build --mode mock`), e.g. of an earlier commit, to the same interleaved run.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { PREF, signedInPreferences } from '../e2e/entry-kit';
import { createMockServer, type MockServer } from '../mock-server/server';
import { authSection } from '../mock-server/seed/technicians';
import { BuiltApp, firstPaintFiles, HOME_ROWS_LATE_PACKAGES, kB } from './budget/firstPaint';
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

type Moment = 'ad' | 'phone' | 'home';
const ALL_MOMENTS: Moment[] = ['ad', 'phone', 'home'];
// --moments home (or ad,phone…): measure only those, for a quicker comparison of one moment.
const MOMENTS: Moment[] = ((): Moment[] => {
  const asked = options('moments').flatMap((list) => list.split(','));
  const unknown = asked.filter((m) => !ALL_MOMENTS.includes(m as Moment));
  if (unknown.length > 0) throw new Error(`--moments takes ${ALL_MOMENTS.join(', ')}: not ${unknown.join(', ')}`);
  return asked.length > 0 ? ALL_MOMENTS.filter((m) => asked.includes(m)) : ALL_MOMENTS;
})();
const MOMENT_MARK: Record<Moment, string> = { ad: 'startup:ad-shown', phone: 'startup:phone-entry-ready', home: 'startup:home-rows' };
const MOMENT_TEXT: Record<Moment, string> = { ad: 'ad shown', phone: 'phone entry ready', home: 'home rows (stored session)' };
/** After the home rows: the window whose longest task is read (the first taps come in it). */
const AFTER_ROWS_MS = 2000;
/** The stored session: a certified technician with orders on the first orders tab. */
const SIGNED_IN_PHONE = '13800000001';
/** The orders tab of the home shell, as the preference remembers it. */
const ORDERS_TAB = 1;
type LatePackage = keyof typeof HOME_ROWS_LATE_PACKAGES;

interface Subject {
  name: string;
  distDir: string;
  /** Marks its moments (else its first contentful paint stands for both). */
  marks: boolean;
  built: BuiltApp | null;
  server?: MockServer;
  samples: Record<Moment, Sample[]>;
}

/** The preferences of a stored session, as the browser build keeps them (localStorage). */
const PREFERENCE_PREFIX = PREF;

interface Sample {
  /** ms from navigation start to the moment */
  at: number;
  /** gzip bytes of the scripts and sheets that had arrived by then: blocking the first paint, and the rest */
  blockingJs: number;
  blockingCss: number;
  laterJs: number;
  laterCss: number;
  /** Script and style files that had arrived by then. */
  jsFiles: number;
  cssFiles: number;
  /** The late libraries among them. */
  late: LatePackage[];
  /** The longest task (ms) that started in the window after the moment (home rows only). */
  longestTaskAfter: number | null;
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
      if (s.step === 'rows') {
        return h('main', { onVnodeMounted: () => markAfterPaint('${MOMENT_MARK.home}') }, s.rows.map((o) =>
          h('div', { key: o.orderId, style: 'margin:12px;padding:12px;background:#fff;border-radius:8px' }, [
            h('div', { style: 'font-weight:700' }, o.name),
            h('div', o.address),
            h('div', '¥' + o.amount),
          ]),
        ));
      }
      return h('div');
    };
  },
};

createApp(App).mount('#app');
const token = localStorage.getItem('${PREFERENCE_PREFIX}app_token');
if (token) api.defaults.headers.common.technician_token = token;
void api.get('/technician/common/config').catch(() => {});
setTimeout(async () => {
  const answer = await api.get('/technician/common/startup').catch(() => null);
  const ad = answer?.data?.data?.[0];
  const tall = innerHeight / innerWidth >= 2;
  const image = ad ? (tall ? ad.image2url : ad.image1url) : null;
  if (image) state.value = { step: 'ad', image, seconds: ad.duration ?? 4 };
  else if (!token) state.value = { step: 'phone' };
  else {
    const list = await api.get('/technician/order/', { params: { type: 1, pageNum: 1, pageSize: 10 } }).catch(() => null);
    state.value = { step: 'rows', rows: list?.data?.data?.list ?? [] };
  }
}, 50);
`;

/** Runs `run` with the given environment variables set, then puts them back. */
async function withEnv(values: Record<string, string>, run: () => Promise<void>): Promise<void> {
  const saved = Object.fromEntries(Object.keys(values).map((k) => [k, process.env[k]]));
  Object.assign(process.env, values);
  try {
    await run();
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

async function buildApp(outDir: string, hints: boolean): Promise<void> {
  // As `npm start` serves it: the app against the mock platform on its own origin; the chat
  // service is the vendor's SDK (the environment wins over the mode's file).
  await withEnv({ APP_COMPILE_HINTS: hints ? '1' : '0', VITE_IM_SERVICE: 'sdk' }, () =>
    build({ root, mode: 'mock', logLevel: 'warn', build: { outDir, emptyOutDir: true } }).then(() => undefined),
  );
}

/** The stored session of the home moment: the technician signed in through the mock, on the orders tab. */
async function storedSession(server: MockServer): Promise<Record<string, string>> {
  return { ...(await signedInPreferences(server.url, SIGNED_IN_PHONE)), last_page_index: String(ORDERS_TAB) };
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
  // The phone entry's and the home rows' moments: the platform has no advertisement to show.
  if (moment !== 'ad') server.ctx.state(authSection).ads = [];
  const preferences = moment === 'home' ? await storedSession(server) : {};
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const target = subject.marks ? MOMENT_MARK[moment] : 'first-contentful-paint';
    // The only script added to the page: it writes the stored session, records nothing but the
    // long tasks (which the browser times anyway) and says, once, that the moment has come
    // (after it, so the page's own work is not delayed by the benchmark).
    await page.addInitScript(
      ({ name, prefix, stored, longTasks }) => {
        for (const [k, v] of Object.entries(stored)) localStorage.setItem(prefix + k, v);
        if (longTasks) {
          const tasks: [number, number][] = [];
          (window as unknown as { __benchLongTasks: [number, number][] }).__benchLongTasks = tasks;
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
          }).observe({ type: 'longtask' });
        }
        new PerformanceObserver((list) => {
          if (list.getEntries().some((e) => e.name === name)) console.debug('bench:moment');
        }).observe({ entryTypes: name === 'first-contentful-paint' ? ['paint'] : ['mark'] });
      },
      { name: target, prefix: PREFERENCE_PREFIX, stored: preferences, longTasks: moment === 'home' },
    );
    const moment$ = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:moment', timeout: 60_000 });
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    await moment$;
    await new Promise((r) => setTimeout(r, SETTLE_MS + (moment === 'home' ? AFTER_ROWS_MS : 0)));
    const found = await page.evaluate(
      ({ name, windowMs }) => {
        const entry = performance.getEntriesByName(name)[0];
        if (!entry) return null;
        const loaded = performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= entry.startTime)
          .map((e) => e.name);
        const tasks = (window as unknown as { __benchLongTasks?: [number, number][] }).__benchLongTasks;
        const after = tasks?.filter(([start]) => start >= entry.startTime && start < entry.startTime + windowMs).map(([, d]) => d);
        return { at: entry.startTime, loaded, longest: tasks ? Math.max(0, ...(after ?? [])) : null };
      },
      { name: target, windowMs: AFTER_ROWS_MS },
    );
    if (!found) throw new Error(`${subject.name}: no ${target} entry`);
    return { ...sizes(subject, found.at, found.loaded, server.url), longestTaskAfter: found.longest };
  } finally {
    await context.close();
  }
}

function sizes(subject: Subject, at: number, loaded: string[], origin: string): Omit<Sample, 'longestTaskAfter'> {
  const own = loaded
    .filter((u) => u.startsWith(origin))
    .map((u) => decodeURIComponent(new URL(u).pathname).replace(/^\//, ''))
    .filter((p) => /\.(js|css)$/.test(p));
  const blocking = subject.built ? firstPaintFiles(subject.built.manifest) : null;
  const sample: Omit<Sample, 'longestTaskAfter'> = { at, blockingJs: 0, blockingCss: 0, laterJs: 0, laterCss: 0, jsFiles: 0, cssFiles: 0, late: [] };
  for (const file of own) {
    if (!existsSync(join(subject.distDir, file))) continue;
    const size = (subject.built ?? new BuiltApp(subject.distDir)).gzip(file);
    const js = file.endsWith('.js');
    if (!js) sample.cssFiles += 1;
    else {
      sample.jsFiles += 1;
      for (const [name, pkg] of Object.entries(HOME_ROWS_LATE_PACKAGES) as [LatePackage, string][]) {
        if (!sample.late.includes(name) && subject.built?.filesHolding([file], pkg).length) sample.late.push(name);
      }
    }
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
const newSubject = (name: string, distDir: string, marks: boolean): Subject => ({ name, distDir, marks, built: builtOrNull(distDir), samples: { ad: [], phone: [], home: [] } });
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
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Only the mock's host: the chat SDK's servers fail at once, as no network is asked.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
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
  const ratios = (s: Subject, base: Subject): string => MOMENTS.map((m) => (med(s, m) / med(base, m)).toFixed(2)).join(' ');
  const COLUMN: Record<Moment, string> = { ad: 'ad shown', phone: 'phone entry', home: 'home rows' };
  const ratioWidth = 3 + MOMENTS.length * 5;
  console.log(`${'median ms'.padEnd(30)}${MOMENTS.map((m) => COLUMN[m].padStart(13)).join('')}${'/ empty'.padStart(ratioWidth)}${'/ floor'.padStart(ratioWidth)}`);
  for (const s of subjects) {
    const values = MOMENTS.map((m) => med(s, m).toFixed(0).padStart(13)).join('');
    console.log(`${s.name.padEnd(30)}${values}${ratios(s, empty).padStart(ratioWidth)}${ratios(s, floor).padStart(ratioWidth)}`);
  }
  console.log(`\nloaded before each moment (gzip, median; blocking = the entry, its static imports and their sheets):`);
  for (const s of subjects) {
    for (const m of MOMENTS) {
      const pick = (k: 'blockingJs' | 'blockingCss' | 'laterJs' | 'laterCss'): string => kB(median(s.samples[m].map((x) => x[k])));
      const files = `${median(s.samples[m].map((x) => x.jsFiles))} scripts, ${median(s.samples[m].map((x) => x.cssFiles))} sheets`;
      console.log(
        `  ${`${s.name}, ${MOMENT_TEXT[m]}`.padEnd(56)} blocking JS ${pick('blockingJs').padStart(8)}, CSS ${pick('blockingCss').padStart(7)};` +
          `  fetched after start JS ${pick('laterJs').padStart(8)}, CSS ${pick('laterCss').padStart(7)}; ${files}`,
      );
    }
  }
  if (MOMENTS.includes('home')) console.log(`\nafter the home rows (median of the longest task starting in the ${AFTER_ROWS_MS / 1000} s after them; libraries fetched before them):`);
  for (const s of MOMENTS.includes('home') ? subjects : []) {
    const longest = s.samples.home.map((x) => x.longestTaskAfter ?? 0);
    const late = (Object.keys(HOME_ROWS_LATE_PACKAGES) as LatePackage[]).map((name) => `${name} ${s.samples.home.filter((x) => x.late.includes(name)).length}/${s.samples.home.length}`);
    console.log(`  ${s.name.padEnd(30)} longest task ${median(longest).toFixed(0).padStart(5)} ms (max ${Math.max(0, ...longest).toFixed(0)}); fetched before the rows: ${late.join(', ')} runs`);
  }
  const blocking = app.built ? firstPaintFiles(app.built.manifest) : { js: [], css: [] };
  const homeJs = median(app.samples.home.map((x) => x.blockingJs + x.laterJs));
  const ratio = (m: Moment, base: Subject): string => (med(app, m) / med(base, m)).toFixed(2);
  console.log('');
  if (MOMENTS.includes('ad')) console.log(`ad shown / empty: ${ratio('ad', empty)}`);
  if (MOMENTS.includes('phone')) console.log(`phone entry ready / empty: ${ratio('phone', empty)}`);
  if (MOMENTS.includes('ad')) console.log(`ad shown / floor: ${ratio('ad', floor)}`);
  if (MOMENTS.includes('phone')) console.log(`phone entry ready / floor: ${ratio('phone', floor)}`);
  if (MOMENTS.includes('home')) console.log(`home rows / floor: ${ratio('home', floor)}`);
  console.log(`blocking before the first paint: JS ${kB(app.built?.total(blocking.js) ?? 0)}, CSS ${kB(app.built?.total(blocking.css) ?? 0)} gzip`);
  if (MOMENTS.includes('home')) {
    console.log(
      `before the home rows: JS ${kB(homeJs)} gzip in ${median(app.samples.home.map((x) => x.jsFiles))} scripts ` +
        `(and ${median(app.samples.home.map((x) => x.cssFiles))} sheets)`,
    );
    console.log(`longest task in the ${AFTER_ROWS_MS / 1000} s after the home rows: ${median(app.samples.home.map((x) => x.longestTaskAfter ?? 0)).toFixed(0)} ms`);
  }
} finally {
  await browser?.close();
  for (const s of subjects) await s.server?.close();
  rmSync(work, { recursive: true, force: true });
  rmSync(sources, { recursive: true, force: true });
}
