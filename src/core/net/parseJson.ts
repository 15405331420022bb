import { decodeJson } from '@/entity/json/JsonCodec';
import type { JsonValue } from '@/entity/json/JsonValue';

export interface DecodeRequest {
  id: number;
  text: string;
}

export type DecodeReply = { id: number; value: JsonValue } | { id: number; error: string };

/** The part of a Web Worker the decoder uses. */
export interface DecodeWorker {
  postMessage(message: DecodeRequest): void;
  onmessage: ((event: MessageEvent<DecodeReply>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

/**
 * Below this length (in characters) the main thread decodes the text itself: the worker does
 * not spare it any time there, since reading the decoded clone back costs about as much as
 * decoding. Measured in Chromium with this decoder on an order-list answer (medians, main
 * thread's task time inline vs with the worker): 512 KB 6.2 vs 8.2 ms, 1 MB (870k characters)
 * 9.4 vs 9.2 ms, 2 MB 19.9 vs 15.2 ms; the worker adds 10 to 25 ms before the value arrives
 * (`scripts/bench-worker-decode.ts`). So only answers of about a megabyte and more, rare
 * here, go to the worker.
 */
export const WORKER_THRESHOLD = 1024 * 1024;

/**
 * Decodes answer texts, large ones on one long-lived worker (starting a worker per answer
 * would cost more than the decoding). A worker that cannot start or breaks down is dropped
 * and the text decoded here instead, so an answer is never lost to it.
 */
export class JsonDecoder {
  private worker: DecodeWorker | null | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { text: string; resolve: (v: JsonValue) => void; reject: (e: unknown) => void }>();

  constructor(
    private readonly makeWorker: (() => DecodeWorker | null) | null,
    private readonly threshold = WORKER_THRESHOLD,
  ) {}

  decode(text: string): Promise<JsonValue> {
    if (text.length < this.threshold) return Promise.resolve().then(() => decodeJson(text));
    const worker = this.workerOrNull();
    if (!worker) return Promise.resolve().then(() => decodeJson(text));
    return new Promise<JsonValue>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { text, resolve, reject });
      try {
        worker.postMessage({ id, text });
      } catch {
        this.dropWorker();
      }
    });
  }

  private workerOrNull(): DecodeWorker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      this.worker = this.makeWorker?.() ?? null;
    } catch {
      this.worker = null;
    }
    if (this.worker) {
      this.worker.onmessage = (event) => this.settle(event.data);
      this.worker.onerror = () => this.dropWorker();
    }
    return this.worker;
  }

  private settle(reply: DecodeReply): void {
    const job = this.pending.get(reply.id);
    if (!job) return;
    this.pending.delete(reply.id);
    if ('error' in reply) job.reject(new SyntaxError(reply.error));
    else job.resolve(reply.value);
  }

  /** The worker failed: never use it again, and decode what it held here. */
  private dropWorker(): void {
    const worker = this.worker;
    this.worker = null;
    try {
      worker?.terminate();
    } catch {
      // already gone
    }
    const jobs = [...this.pending.values()];
    this.pending.clear();
    for (const job of jobs) {
      try {
        job.resolve(decodeJson(job.text));
      } catch (error) {
        job.reject(error);
      }
    }
  }
}

function isNodeRuntime(): boolean {
  return typeof process !== 'undefined' && typeof process.versions === 'object' && typeof process.versions.node === 'string';
}

function makeBrowserWorker(): DecodeWorker | null {
  if (typeof Worker === 'undefined' || isNodeRuntime()) return null;
  return new Worker(new URL('./jsonDecodeWorker.ts', import.meta.url), { type: 'module', name: 'json-decode' }) as unknown as DecodeWorker;
}

let shared: JsonDecoder | undefined;

/** Decodes one answer text, keeping the number kinds (integers as bigint). Rejects with SyntaxError on bad JSON. */
export function parseJson(text: string): Promise<JsonValue> {
  return (shared ??= new JsonDecoder(makeBrowserWorker)).decode(text);
}
