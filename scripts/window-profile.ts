// PROF_DIST=dir npx tsx scripts/window-profile.ts phone|ad FROM_MARK TO_MARK [runs]
// CPU samples (from a trace) between two marks (trace names, e.g. startup:binding / startup:first-page), by function.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { createMockServer } from '../mock-server/server';

const moment = (process.argv[2] ?? 'phone') as 'phone' | 'ad';
/**
 * Both mark names are required and must match trace event names exactly; a run lacking either is
 * reported and left out of the figures.
 */
const from = process.argv[3]!;
const to = process.argv[4]!;
const runs = Number(process.argv[5] ?? 5);
const dist = process.env.PROF_DIST!;
/**
 * This mark ends the recording, so the TO mark has to fall before it or within the short wait that
 * follows it.
 */
const mark = moment === 'ad' ? 'startup:ad-shown' : 'startup:phone-entry-ready';
const server = await createMockServer({ port: 0, distDir: dist });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
/**
 * Milliseconds by frame label, summed over the measured runs and divided by `runs` only when
 * printed.
 */
const self = new Map<string, number>();
const windows: number[] = [];
const incl = new Map<string, number>();
interface Node { id: number; parent?: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }
// Run 0 is a warm-up without a trace, so 5 runs load the page 6 times.
for (let r = 0; r <= runs; r++) {
  server.reset();
  if (moment === 'phone') server.ctx.state<{ ads: unknown[] }>('auth').ads = [];
  // A new context starts with empty storage and cache, so each run is a first visit.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The processor is slowed fourfold, so the times printed are longer than on the bare machine.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Installed before navigation so that the observer exists before the page's own scripts set
  // marks. The console message carries the moment out to this process.
  await page.addInitScript((name: string) => {
    new PerformanceObserver((list) => { if (list.getEntries().some((e) => e.name === name)) console.debug('bench:moment'); }).observe({ entryTypes: ['mark'] });
  }, mark);
  if (r > 0) await browser.startTracing(page, { path: '/tmp/wtrace.json', categories: ['blink.user_timing', 'disabled-by-default-v8.cpu_profiler', 'devtools.timeline'] });
  // Listening starts before `goto` and is awaited after it; otherwise a mark set early could be
  // missed.
  const m$ = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:moment', timeout: 60000 });
  await page.goto(server.url + '/', { waitUntil: 'commit' });
  await m$;
  await new Promise((res) => setTimeout(res, 200));
  if (r > 0) await browser.stopTracing();
  await context.close();
  if (r === 0) continue;
  type Ev = { name: string; ph: string; ts: number; pid: number; tid: number; id?: string; args?: { data?: { startTime?: number; cpuProfile?: { nodes?: Node[]; samples?: number[] }; timeDeltas?: number[] } } };
  const events = (JSON.parse(readFileSync('/tmp/wtrace.json', 'utf8')) as { traceEvents: Ev[] }).traceEvents;
  const markTs = (name: string) => events.find((e) => e.name === name)?.ts;
  const t0 = markTs(from), t1 = markTs(to);
  if (t0 === undefined || t1 === undefined) { console.log('marks missing', from, to); continue; }
  // Trace times are in microseconds; the report is in milliseconds.
  windows.push((t1 - t0) / 1000);
  const nodes = new Map<number, Node>();
  // per profile id
  const profiles = new Map<string, { start: number; t: number }>();
  // A first pass notes each profile's start time, which the chunks need because they hold only
  // time differences.
  for (const e of events) {
    if (e.name === 'Profile') profiles.set(`${e.pid}:${e.id}`, { start: e.args!.data!.startTime!, t: e.args!.data!.startTime! });
  }
  for (const e of events.filter((x) => x.name === 'ProfileChunk')) {
    const key = `${e.pid}:${e.id}`;
    const p = profiles.get(key);
    if (!p) continue;
    const cp = e.args?.data?.cpuProfile;
    // Nodes are kept across chunks, since a later sample or parent link may refer to a node sent
    // earlier.
    for (const n of cp?.nodes ?? []) nodes.set(n.id, n);
    const deltas = e.args?.data?.timeDeltas ?? [];
    const samples = cp?.samples ?? [];
    for (let i = 0; i < samples.length; i++) {
      // The clock moves before any sample is skipped, so those outside the window still count
      // towards the time of later ones. It also runs on from chunk to chunk.
      p.t += deltas[i] ?? 0;
      // A sample is charged the time until the next one. With a start of 1000 and deltas 50, 120,
      // 80, the first sample lies at 1050 and weighs 120 µs, the second at 1170 and weighs 80.
      const next = deltas[i + 1] ?? 0;
      if (p.t < t0 || p.t > t1) continue;
      const n = nodes.get(samples[i]!);
      if (!n) continue;
      const cf = { ...n.callFrame, url: n.callFrame.url ?? '' };
      // self frame, plus the nearest own-code frame for context
      let q: Node | undefined = n; let own = '';
      // Climbs from the sampled frame to the nearest one served from `/assets/`, which may be the
      // frame itself.
      while (q) { if ((q.callFrame.url ?? '').includes('/assets/')) { own = `${q.callFrame.url.replace(/^.*\/assets\//, '')} ${q.callFrame.functionName}:${q.callFrame.lineNumber}:${q.callFrame.columnNumber}`; break; } q = q.parent !== undefined ? nodes.get(q.parent) : undefined; }
      // A frame without a url is labelled with its caller in the app's code: `querySelector`
      // called by `mount` in index.js reads `(querySelector)   <- index.js mount:0:1500`. The same
      // built-in thus gets a separate row for each caller.
      const k = `${cf.url ? cf.url.replace(/^.*\/assets\//, '') : '(' + cf.functionName + ')'} ${cf.url ? cf.functionName + ':' + cf.lineNumber + ':' + cf.columnNumber : ''}${own && !cf.url ? '  <- ' + own : ''}`;
      self.set(k, (self.get(k) ?? 0) + next / 1000);
      if (process.env.INCL) {
        // A function that recurses is on the stack several times but is charged once per sample.
        // Callers and callees are both charged, so inclusive rows add up to more than the sampled
        // total.
        const seen = new Set<string>();
        let z: Node | undefined = n;
        while (z) {
          const u = z.callFrame.url ?? '';
          if (u.includes('/assets/')) {
            const kk = `${u.replace(/^.*\/assets\//, '')} ${z.callFrame.functionName}:${z.callFrame.lineNumber}:${z.callFrame.columnNumber}`;
            if (!seen.has(kk)) { seen.add(kk); incl.set(kk, (incl.get(kk) ?? 0) + next / 1000); }
          }
          z = z.parent !== undefined ? nodes.get(z.parent) : undefined;
        }
      }
    }
  }
}
/**
 * For an even count this takes the upper of the two middle values: 1, 2, 3, 4 gives 3.
 */
const med = (v: number[]) => { const s = [...v].sort((a, b) => a - b); return s[Math.floor(s.length / 2)]!; };
console.log(`window ${from} -> ${to}: median ${med(windows).toFixed(1)} ms (${windows.map((w) => w.toFixed(0)).join(' ')})`);
let total = 0; for (const v of self.values()) total += v;
console.log(`sampled ${(total / runs).toFixed(1)} ms per run`);
for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 35))) console.log((v / runs).toFixed(1).padStart(7), k);
// `INCL` both switches this table on and sets its number of rows, so it has to be a number.
if (incl.size) { console.log('\ninclusive'); for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.INCL))) console.log((v / runs).toFixed(1).padStart(7), k); }
await browser.close();
await server.close();
