// Does decoding a large answer on a worker spare the main thread, once the decoded value's
// trip back (structured clone) is counted? Measured twice: with Node worker_threads, and with
// a Web Worker in headless Chromium (the Chromium on PATH or CHROME_PATH), where the page
// times postMessage and the first read of `event.data` (Chromium deserialises it then).
//   npx tsx scripts/bench-worker-decode.ts [sizeKB=1024] [runs=15]
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { deserialize, serialize } from 'node:v8';
import { Worker } from 'node:worker_threads';
import { createRequire } from 'node:module';
import { decodeJson } from '../src/entity/json/JsonCodec';

const sizeKb = Number(process.argv[2] ?? 1024);
const runs = Number(process.argv[3] ?? 15);

/** An order-list answer: ids beyond 2^53, Chinese texts, reals, nested records. */
function answerText(targetBytes: number): string {
  const list: string[] = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const item =
      `{"id":${1_800_000_000_000_000_000n + BigInt(i)},"orderNo":"VL${20261221000000 + i}","status":${i % 9},` +
      `"serviceName":"上门推拿 全身精油按摩 ${i % 60} 分钟","price":${(i % 500) + 0.5},"payPrice":${(i % 400) + 0.25},` +
      `"customerName":"客户${i}","customerPhone":"138****${String(i % 10000).padStart(4, '0')}",` +
      `"address":"浙江省杭州市西湖区文三路${i % 999}号 ${i % 30} 幢 ${i % 20} 单元","lng":120.${100000 + i},"lat":30.${200000 + i},` +
      `"createTime":${1_766_000_000 + i},"remark":${i % 3 === 0 ? 'null' : '"请准时到达,谢谢"'},"items":[{"skuId":${i * 7},"count":1}]}`;
    list.push(item);
    size += item.length * 1.3;
  }
  return `{"code":"200","msg":"success","data":{"list":[${list.join(',')}],"total":${list.length}},"currentTime":1766300000000}`;
}

const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { parse } = require(workerData.losslessJson);
const INTEGER_TEXT = /^-?\\d+$/;
const parseNumber = (t) => (INTEGER_TEXT.test(t) ? BigInt(t) : Number(t));
parentPort.on('message', (text) => parentPort.postMessage(parse(text, undefined, parseNumber)));
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const PAGE = `<!doctype html><script src="/lossless-json.js"></script><script>
const INTEGER_TEXT = /^-?\\d+$/;
const parseNumber = (t) => (INTEGER_TEXT.test(t) ? BigInt(t) : Number(t));
window.decode = (text) => LosslessJSON.parse(text, undefined, parseNumber);
window.worker = new Worker('/worker.js');
</script>`;

const BROWSER_WORKER = `importScripts('/lossless-json.js');
const INTEGER_TEXT = /^-?\\d+$/;
const parseNumber = (t) => (INTEGER_TEXT.test(t) ? BigInt(t) : Number(t));
onmessage = (e) => postMessage(LosslessJSON.parse(e.data, undefined, parseNumber));`;

interface BrowserRun {
  inline: number;
  post: number;
  receive: number;
  wall: number;
}

async function measureInChromium(text: string): Promise<BrowserRun[]> {
  const require = createRequire(import.meta.url);
  const umd = readFileSync(require.resolve('lossless-json').replace(/lib[\\/]esm[\\/]index\.js$/, 'lib/umd/lossless-json.js'), 'utf8');
  const server = createServer((req, res) => {
    const body = req.url === '/lossless-json.js' ? umd : req.url === '/worker.js' ? BROWSER_WORKER : PAGE;
    res.writeHead(200, { 'content-type': req.url?.endsWith('.js') ? 'text/javascript' : 'text/html' });
    res.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.evaluate((t) => ((window as unknown as { text: string }).text = t), text);
    const runs: BrowserRun[] = [];
    for (let run = 0; run < 3 + Number(process.argv[3] ?? 15); run++) {
      const one = await page.evaluate(
        () =>
          new Promise<BrowserRun>((resolve) => {
            const w = window as unknown as {
              text: string;
              decode: (t: string) => unknown;
              worker: { onmessage: ((e: MessageEvent) => void) | null; postMessage(message: unknown): void };
            };
            let t = performance.now();
            w.decode(w.text);
            const inline = performance.now() - t;
            const start = performance.now();
            w.worker.onmessage = (e: MessageEvent) => {
              const at = performance.now();
              void e.data;
              const receive = performance.now() - at;
              resolve({ inline, post, receive, wall: performance.now() - start });
            };
            t = performance.now();
            w.worker.postMessage(w.text);
            const post = performance.now() - t;
          }),
      );
      if (run >= 3) runs.push(one);
    }
    return runs;
  } finally {
    await browser.close();
    server.close();
  }
}

async function main(): Promise<void> {
  const text = answerText(sizeKb * 1024);
  const bytes = Buffer.byteLength(text);
  const require = createRequire(import.meta.url);
  const worker = new Worker(workerSource, { eval: true, workerData: { losslessJson: require.resolve('lossless-json') } });

  const inline: number[] = [];
  const cloneIn: number[] = [];
  const workerActive: number[] = [];
  const workerWall: number[] = [];
  const nativeParse: number[] = [];
  for (let run = 0; run < runs + 3; run++) {
    let t = performance.now();
    const value = decodeJson(text);
    const inlineMs = performance.now() - t;

    t = performance.now();
    JSON.parse(text);
    const nativeMs = performance.now() - t;

    // The main thread's share of a clone coming back: deserialising it.
    const wire = serialize(value);
    t = performance.now();
    deserialize(wire);
    const cloneMs = performance.now() - t;

    const before = performance.eventLoopUtilization();
    t = performance.now();
    await new Promise<void>((resolve) => {
      worker.once('message', () => resolve());
      worker.postMessage(text);
    });
    const wall = performance.now() - t;
    const used = performance.eventLoopUtilization(before);

    if (run < 3) continue; // warm-up
    inline.push(inlineMs);
    nativeParse.push(nativeMs);
    cloneIn.push(cloneMs);
    workerActive.push(used.active);
    workerWall.push(wall);
  }
  await worker.terminate();

  const f = (n: number): string => n.toFixed(1).padStart(7);
  console.log(`answer: ${(bytes / 1024).toFixed(0)} KB, ${runs} runs, medians in ms`);
  console.log(`decodeJson on the main thread            ${f(median(inline))}`);
  console.log(`  (JSON.parse, for scale, loses digits)   ${f(median(nativeParse))}`);
  console.log(`worker: main thread busy (send+receive)   ${f(median(workerActive))}`);
  console.log(`  of which deserialising the clone        ${f(median(cloneIn))}`);
  console.log(`worker: wall time to the decoded value    ${f(median(workerWall))}`);

  const browser = await measureInChromium(text);
  console.log(`Chromium (Web Worker), medians in ms`);
  console.log(`decode on the main thread                 ${f(median(browser.map((r) => r.inline)))}`);
  console.log(`worker: postMessage of the text           ${f(median(browser.map((r) => r.post)))}`);
  console.log(`worker: reading the decoded clone         ${f(median(browser.map((r) => r.receive)))}`);
  console.log(`worker: main thread in all                ${f(median(browser.map((r) => r.post + r.receive)))}`);
  console.log(`worker: wall time to the decoded value    ${f(median(browser.map((r) => r.wall)))}`);
}

void main();
