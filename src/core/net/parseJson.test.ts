/*
 * Checks how JsonDecoder shares work between the calling thread and a worker, and how it recovers
 * when that worker fails. A fake worker goes in through the constructor together with a threshold
 * of 10 or 100 characters, so short samples already take the worker route. Results are compared
 * with a direct decodeJson call, which both routes must match.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/entity/json/JsonCodec';
import { JsonDecoder, parseJson, type DecodeReply, type DecodeRequest, type DecodeWorker } from './parseJson';

/** A worker that answers on a later turn, as a real one does; or breaks down on demand. */
class FakeWorker implements DecodeWorker {
  onmessage: ((event: MessageEvent<DecodeReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  received: string[] = [];
  terminated = false;

  constructor(private readonly mode: 'works' | 'breaks' = 'works') {}

  postMessage({ id, text }: DecodeRequest): void {
    this.received.push(text);
    setTimeout(() => {
      // A broken worker sends no reply, only an error event per text. The first event empties the
      // decoder's pending map, so a later one finds nothing left to settle.
      if (this.mode === 'breaks') return this.onerror?.(new Event('error'));
      let reply: DecodeReply;
      try {
        reply = { id, value: decodeJson(text) };
      } catch (e) {
        reply = { id, error: (e as Error).message };
      }
      this.onmessage?.({ data: reply } as MessageEvent<DecodeReply>);
    }, 1);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The id lies beyond 2^53, so passing it through a plain number would lose digits; n and r mix
 * integers with fractions.
 */
const big = `{"id":12345678901234567890,"list":[${Array.from({ length: 50 }, (_, i) => `{"n":${i},"r":${i}.5}`).join(',')}]}`;

describe('JsonDecoder', () => {
  it('decodes small texts itself and large ones on the worker, with number kinds kept', async () => {
    const worker = new FakeWorker();
    const decoder = new JsonDecoder(() => worker, 100);
    expect(await decoder.decode('{"a":1}')).toEqual({ a: 1n });
    const value = await decoder.decode(big);
    expect(worker.received).toEqual([big]);
    expect(value).toEqual(decodeJson(big));
  });

  it('a text that is not JSON rejects with SyntaxError, on the worker as well', async () => {
    const decoder = new JsonDecoder(() => new FakeWorker(), 10);
    // Dropping the closing brace makes the text invalid. Only the message string crosses back from
    // the worker, and the decoder rebuilds the SyntaxError from it.
    await expect(decoder.decode(`${big.slice(0, -1)}`)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('a worker that breaks down is dropped and its texts decoded here', async () => {
    const broken = new FakeWorker('breaks');
    let made = 0;
    const decoder = new JsonDecoder(() => (made++, broken), 10);
    // Both texts are pending before the first error event, so that single event must settle both
    // promises.
    const [a, b] = await Promise.all([decoder.decode(big), decoder.decode(big)]);
    expect(a).toEqual(decodeJson(big));
    expect(b).toEqual(a);
    expect(broken.terminated).toBe(true);
    await decoder.decode(big);
    // After the breakdown the worker field is null rather than undefined, so the third decode
    // stays inline without calling the factory again.
    expect(made).toBe(1);
  });

  it('a worker that cannot start leaves the decoding here', async () => {
    const decoder = new JsonDecoder(() => {
      throw new Error('blocked by the content security policy');
    }, 10);
    expect(await decoder.decode(big)).toEqual(decodeJson(big));
  });

  it('in Node the shared decoder works without a worker', async () => {
    expect(await parseJson(big)).toEqual(decodeJson(big));
  });
});
