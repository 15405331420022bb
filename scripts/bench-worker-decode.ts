// Does decoding a large answer on a worker spare the main thread, once the decoded value's
// trip back (structured clone) is counted? Measured with the app's own decoder (`decodeJson`)
// on both sides, twice: with Node worker_threads, and with a Web Worker in headless Chromium
// (the Chromium on PATH or CHROME_PATH) running the app's own decode worker
// (`src/core/net/jsonDecodeWorker.ts`), bundled for the page with esbuild. The page times
// postMessage and the first read of `event.data` (Chromium deserialises the clone then); as a
// cross-check, DevTools' task time of the page's main thread is read around each road.
//   npx tsx scripts/bench-worker-decode.ts [sizesKB=64,256,1024] [runs=15]
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { deserialize, serialize } from 'node:v8';
import { Worker } from 'node:worker_threads';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { decodeJson } from '../src/entity/json/JsonCodec';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
/**
 * Both arguments are positional: the sizes, split at commas, come first and the run count second,
 * so changing the runs means giving the sizes too.
 */
const sizesKb = (process.argv[2] ?? '64,256,1024').split(',').map(Number);
const runs = Number(process.argv[3] ?? 15);
/**
 * Rounds run before counting starts: with the default 15 runs each loop makes 18 rounds and drops
 * the first 3.
 */
const WARM_UP = 3;

/** An order-list answer: ids beyond 2^53, Chinese texts, reals, nested records. */
function answerText(targetBytes: number): string {
  const list: string[] = [];
  let size = 0;
  // Stops at the first item that reaches the target, so the text exceeds it by at most about one
  // item plus the wrapper around the list.
  for (let i = 0; size < targetBytes; i++) {
    // The JSON is written by hand as text, with the id added up as a bigint, so its 19 digits
    // reach the decoder unrounded.
    const item =
      `{"id":${1_800_000_000_000_000_000n + BigInt(i)},"orderNo":"VL${20261221000000 + i}","status":${i % 9},` +
      `"serviceName":"上门推拿 全身精油按摩 ${i % 60} 分钟","price":${(i % 500) + 0.5},"payPrice":${(i % 400) + 0.25},` +
      `"customerName":"客户${i}","customerPhone":"138****${String(i % 10000).padStart(4, '0')}",` +
      `"address":"浙江省杭州市西湖区文三路${i % 999}号 ${i % 30} 幢 ${i % 20} 单元","lng":120.${100000 + i},"lat":30.${200000 + i},` +
      `"createTime":${1_766_000_000 + i},"remark":${i % 3 === 0 ? 'null' : '"请准时到达,谢谢"'},"items":[{"skuId":${i * 7},"count":1}]}`;
    list.push(item);
    // Counts UTF-8 bytes rather than characters, since a Chinese character takes three bytes; the
    // 1 is for the comma that joins the items.
    size += Buffer.byteLength(item) + 1;
  }
  return `{"code":"200","msg":"success","data":{"list":[${list.join(',')}],"total":${list.length}},"currentTime":1766300000000}`;
}

/** One self-contained script built from the app's sources. */
async function bundle(options: { entry?: string; contents?: string; format: 'iife' | 'cjs'; platform: 'browser' | 'node' }): Promise<string> {
  // Input is either a file of the project or source text passed in memory. For the latter,
  // resolveDir makes its relative imports resolve from the project root. Nothing is written to
  // disk; the single output is returned as a string.
  const result = await build({
    ...(options.entry
      ? { entryPoints: [resolve(ROOT, options.entry)] }
      : { stdin: { contents: options.contents ?? '', resolveDir: ROOT, loader: 'ts' as const } }),
    bundle: true,
    write: false,
    format: options.format,
    platform: options.platform,
    target: 'es2022',
    tsconfig: resolve(ROOT, 'tsconfig.json'),
    logLevel: 'error',
  });
  return result.outputFiles[0]!.text;
}

/**
 * An iife bundle keeps its names to itself, so the decoder is hung on window, where the functions
 * run by page.evaluate can reach it.
 */
const PAGE_ENTRY = `import { decodeJson } from './src/entity/json/JsonCodec';
(window as unknown as { decode: typeof decodeJson }).decode = decodeJson;`;

/**
 * Replies with the bare value and no id, which is enough because measureInNode waits for each
 * answer before it posts the next text.
 */
const NODE_WORKER_ENTRY = `import { parentPort } from 'node:worker_threads';
import { decodeJson } from './src/entity/json/JsonCodec';
parentPort!.on('message', (text: string) => parentPort!.postMessage(decodeJson(text)));`;

/**
 * Sorts a copy, leaving the caller's array in run order; an even count gives the upper of the two
 * middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Medians in milliseconds over the counted rounds. busy and wall describe the worker road, while
 * clone is timed by itself on the main thread.
 */
interface NodeFigures {
  inline: number;
  native: number;
  busy: number;
  clone: number;
  wall: number;
}

async function measureInNode(text: string, workerScript: string): Promise<NodeFigures> {
  // With eval the string itself is the worker's script, run as CommonJS, which is why this bundle
  // is built in the cjs format.
  const worker = new Worker(workerScript, { eval: true });
  const inline: number[] = [];
  const native: number[] = [];
  const clone: number[] = [];
  const busy: number[] = [];
  const wall: number[] = [];
  try {
    for (let run = 0; run < runs + WARM_UP; run++) {
      let t = performance.now();
      const value = decodeJson(text);
      const inlineMs = performance.now() - t;

      t = performance.now();
      JSON.parse(text);
      const nativeMs = performance.now() - t;

      // The main thread's share of a clone coming back: deserialising it.
      const wire = serialize(value);
      // The clock starts only after serialize has finished, because on the worker road that half
      // of the clone is done by the worker's thread.
      t = performance.now();
      deserialize(wire);
      const cloneMs = performance.now() - t;

      // Taken just before posting, so the later call with this reading returns only the
      // difference. Its active part is the milliseconds in which the main thread's event loop was
      // not waiting, which covers sending the text and receiving the value.
      const before = performance.eventLoopUtilization();
      t = performance.now();
      await new Promise<void>((done) => {
        // The listener is set before the text is posted, and once removes it after the answer, so
        // rounds do not pile up listeners.
        worker.once('message', () => done());
        worker.postMessage(text);
      });
      const wallMs = performance.now() - t;
      const used = performance.eventLoopUtilization(before);

      // Warm-up rounds do all the work above and only their times are dropped.
      if (run < WARM_UP) continue;
      inline.push(inlineMs);
      native.push(nativeMs);
      clone.push(cloneMs);
      busy.push(used.active);
      wall.push(wallMs);
    }
  } finally {
    // Needed on failure as well: a worker still listening for messages would keep the process
    // alive.
    await worker.terminate();
  }
  return { inline: median(inline), native: median(native), busy: median(busy), clone: median(clone), wall: median(wall) };
}

/**
 * One counted round in the page, in milliseconds. post, receive and wall come from the page's own
 * clock; the two task times come from DevTools.
 */
interface BrowserRun {
  inline: number;
  post: number;
  /** The page's main-thread task time (DevTools' TaskDuration) for each road, page round trip included. */
  inlineTask: number;
  workerTask: number;
  receive: number;
  wall: number;
  /** Items decoded by the page and by the worker, to show both ran the same decoder to the end. */
  items: [number, number];
}

interface BrowserFigures {
  inline: number;
  inlineTask: number;
  workerTask: number;
  post: number;
  receive: number;
  /**
   * Median of each round's post + receive, not the sum of the two medians. For rounds (1, 5), (2,
   * 1) and (3, 3) the sums are 6, 3 and 6, so main is 6, while the separate medians 2 and 3 add up
   * to 5.
   */
  main: number;
  wall: number;
}

/**
 * Both are classic scripts run in order before the load event, which page.goto waits for, so
 * window.decode and window.worker exist by the time measure is called.
 */
const PAGE = `<!doctype html><script src="/decode.js"></script><script>window.worker = new Worker('/worker.js');</script>`;

async function openBench(pageScript: string, workerScript: string) {
  const server = createServer((req, res) => {
    // Every path other than the two scripts gets the page itself, so the root address needs no
    // case of its own.
    const body = req.url === '/decode.js' ? pageScript : req.url === '/worker.js' ? workerScript : PAGE;
    res.writeHead(200, { 'content-type': req.url?.endsWith('.js') ? 'text/javascript' : 'text/html' });
    res.end(body);
  });
  // Port 0 lets the system pick a free port. It is known only once listening has begun, so this
  // must finish before the address is read for page.goto.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // TaskDuration is a running total in seconds, so only the difference between two readings means
  // anything. If the metric is absent, NaN shows up in the printed figures, where a zero would
  // look like a result.
  const taskSeconds = async (): Promise<number> =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
  return {
    async measure(text: string): Promise<BrowserFigures> {
      // The text is stored in the page once per size, so sending it there stays outside the timed
      // rounds.
      await page.evaluate((t) => ((window as unknown as { text: string }).text = t), text);
      const all: BrowserRun[] = [];
      for (let run = 0; run < runs + WARM_UP; run++) {
        // Three readings frame the two roads: m0 to m1 covers the inline decode, m1 to m2 the
        // worker. Moving work across one of these readings would charge it to the wrong road.
        const m0 = await taskSeconds();
        const inline = await page.evaluate(() => {
          const w = window as unknown as { text: string; decode: (t: string) => { data: { list: unknown[] } }; items: number };
          const t = performance.now();
          // The count is kept on window so that the worker's answer in the same round can be
          // compared with it.
          w.items = w.decode(w.text).data.list.length;
          return performance.now() - t;
        });
        const m1 = await taskSeconds();
        const one = await page.evaluate(
          (id) =>
            new Promise<Omit<BrowserRun, 'inline' | 'inlineTask' | 'workerTask'>>((done, fail) => {
              type Decoded = { data: { list: unknown[] } };
              const w = window as unknown as {
                text: string;
                items: number;
                worker: { onmessage: ((e: MessageEvent) => void) | null; postMessage(message: unknown): void };
              };
              const start = performance.now();
              // Assigning onmessage replaces the previous round's handler, so only the current
              // one, with its own id, sees the reply. It may use post although that is declared
              // further down: the reply arrives as a later task, when this function has already
              // finished.
              w.worker.onmessage = (e: MessageEvent) => {
                const at = performance.now();
                // This must stay the first read of e.data, between the two clock readings;
                // touching it earlier would move the cost of the clone out of receive.
                const reply = e.data as { id: number; value?: Decoded; error?: string };
                const receive = performance.now() - at;
                const wall = performance.now() - start;
                // A reply with another id or without a value rejects the promise, and
                // page.evaluate passes that on as an exception that ends the benchmark.
                if (reply.id !== id || !reply.value) fail(new Error(reply.error ?? 'unexpected reply'));
                else done({ post, receive, wall, items: [w.items, reply.value.data.list.length] });
              };
              const t = performance.now();
              // The app's worker protocol: {id, text} in, {id, value} out.
              w.worker.postMessage({ id, text: w.text });
              const post = performance.now() - t;
            }),
          run,
        );
        const m2 = await taskSeconds();
        // Zero is refused too, since two empty lists would agree without having shown anything.
        if (one.items[0] !== one.items[1] || one.items[0] === 0) throw new Error(`the page and the worker disagree: ${one.items.join(' vs ')}`);
        // The task readings are in seconds: a difference of 0.0125 becomes 12.5 ms, the same unit
        // as the page's own times.
        if (run >= WARM_UP) all.push({ ...one, inline, inlineTask: (m1 - m0) * 1000, workerTask: (m2 - m1) * 1000 });
      }
      return {
        inline: median(all.map((r) => r.inline)),
        inlineTask: median(all.map((r) => r.inlineTask)),
        workerTask: median(all.map((r) => r.workerTask)),
        post: median(all.map((r) => r.post)),
        receive: median(all.map((r) => r.receive)),
        main: median(all.map((r) => r.post + r.receive)),
        wall: median(all.map((r) => r.wall)),
      };
    },
    async close(): Promise<void> {
      await browser.close();
      server.close();
    },
  };
}

async function main(): Promise<void> {
  // The three bundles are independent, so they are built together, before anything is timed.
  const [pageScript, browserWorker, nodeWorker] = await Promise.all([
    bundle({ contents: PAGE_ENTRY, format: 'iife', platform: 'browser' }),
    bundle({ entry: 'src/core/net/jsonDecodeWorker.ts', format: 'iife', platform: 'browser' }),
    bundle({ contents: NODE_WORKER_ENTRY, format: 'cjs', platform: 'node' }),
  ]);
  // One browser, page and worker serve all sizes, so later sizes meet code that earlier ones have
  // warmed; measureInNode starts a new worker for each size.
  const bench = await openBench(pageScript, browserWorker);
  const f = (n: number): string => n.toFixed(1).padStart(7);
  try {
    // Sizes, and Node and Chromium within a size, are awaited in turn so that they do not compete
    // for the processor.
    for (const kb of sizesKb) {
      const text = answerText(kb * 1024);
      const node = await measureInNode(text, nodeWorker);
      const web = await bench.measure(text);
      console.log(`\nanswer: ${(Buffer.byteLength(text) / 1024).toFixed(0)} KB (${text.length} chars), ${runs} runs, medians in ms`);
      console.log(`Node (worker_threads)`);
      console.log(`  decodeJson on the main thread           ${f(node.inline)}`);
      console.log(`  (JSON.parse, for scale, loses digits)   ${f(node.native)}`);
      console.log(`  worker: main thread busy (send+receive) ${f(node.busy)}`);
      // Timed separately on a clone made by the main thread, so it is an estimate of that part and
      // not a slice cut from the busy figure.
      console.log(`    of which deserialising the clone      ${f(node.clone)}`);
      console.log(`  worker: wall time to the decoded value  ${f(node.wall)}`);
      console.log(`Chromium (Web Worker, the app's decode worker)`);
      console.log(`  decodeJson on the main thread           ${f(web.inline)}`);
      console.log(`  worker: postMessage of the text         ${f(web.post)}`);
      console.log(`  worker: reading the decoded clone       ${f(web.receive)}`);
      console.log(`  worker: main thread in all              ${f(web.main)}`);
      console.log(`  worker: wall time to the decoded value  ${f(web.wall)}`);
      // These two also hold the page.evaluate traffic, so compare them with each other rather than
      // with the clocked times above.
      console.log(`  main-thread task time, inline road      ${f(web.inlineTask)}`);
      console.log(`  main-thread task time, worker road      ${f(web.workerTask)}`);
    }
  } finally {
    // Runs on failure as well; an open browser or listening server would keep the process from
    // ending.
    await bench.close();
  }
}

void main();
