/*
 * Runs chains built by `installChain` on axios instances whose adapter answers in memory, so no
 * request leaves the process. The recording steps and the adapter push labels into one shared
 * array, and the array's order is what the tests check. A step can be told to throw on its request
 * or answer side, which shows which failure handlers still run afterwards.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { installChain, type NetInterceptor } from './NetInterceptor';
import { TransportFailure } from './TransportFailure';

/**
 * The label is pushed before the throw, so a refusing step still shows up in `seen`. Failure
 * labels carry `failure.kind`, which shows how the error was classified as well as who saw it.
 */
function recordingStep(name: string, seen: string[], failOn?: 'request' | 'response'): NetInterceptor {
  return {
    async onRequest(config: InternalAxiosRequestConfig) {
      seen.push(`request:${name}`);
      if (failOn === 'request') throw new Error(`${name} refused`);
      return config;
    },
    async onResponse(response: AxiosResponse) {
      seen.push(`answer:${name}`);
      if (failOn === 'response') throw new Error(`${name} refused`);
      return response;
    },
    async onError(failure: TransportFailure) {
      seen.push(`failure:${name}:${failure.kind}`);
    },
  };
}

/**
 * Pins the legacy ordering because `installChain` registers request steps backwards and counts on
 * axios reversing them again.
 */
function instance(seen: string[], status = 200) {
  return axios.create({
    transitional: { legacyInterceptorReqResOrdering: true },
    adapter: async (config) => {
      seen.push('sent');
      const response = { data: '', status, statusText: '', headers: {}, config, request: {} } as AxiosResponse;
      // Axios leaves the status check to the adapter, so this one must reject a bad status itself;
      // otherwise a 500 would pass through the answer handlers as a success.
      if (status >= 400) throw new axios.AxiosError('bad', axios.AxiosError.ERR_BAD_RESPONSE, config, {}, response);
      return response;
    },
  });
}

describe('installChain', () => {
  // Guards the axios behaviour that `installChain` compensates for. If this order changed, the
  // chain's request steps would run backwards.
  it('axios on its own runs request interceptors last-registered-first', async () => {
    const seen: string[] = [];
    const ax = instance(seen);
    ax.interceptors.request.use((c) => (seen.push('first registered'), c));
    ax.interceptors.request.use((c) => (seen.push('second registered'), c));
    await ax.get('/x');
    expect(seen).toEqual(['second registered', 'first registered', 'sent']);
  });

  it('runs requests, answers and failures through the steps in the given order', async () => {
    const seen: string[] = [];
    const ax = instance(seen);
    installChain(ax, ['header', 'cookie', 'answer', 'log'].map((n) => recordingStep(n, seen)));
    await ax.get('/x');
    expect(seen).toEqual([
      'request:header',
      'request:cookie',
      'request:answer',
      'request:log',
      'sent',
      'answer:header',
      'answer:cookie',
      'answer:answer',
      'answer:log',
    ]);
  });

  // Axios hands a throw in one answer handler to the next registered pair, not to the rejecting
  // handler of the same pair. So `answer` never sees its own failure, and `header` and `cookie`
  // have already passed.
  it('a failure of the answer step reaches the later steps as a transport failure of kind other', async () => {
    const seen: string[] = [];
    const ax = instance(seen);
    const steps = [recordingStep('header', seen), recordingStep('cookie', seen), recordingStep('answer', seen, 'response'), recordingStep('log', seen)];
    installChain(ax, steps);
    const failure: unknown = await ax.get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).error).toEqual(new Error('answer refused'));
    expect(seen.slice(-2)).toEqual(['answer:answer', 'failure:log:other']);
  });

  it('a bad status passes every failure step in order', async () => {
    const seen: string[] = [];
    const ax = instance(seen, 500);
    installChain(ax, ['header', 'cookie', 'answer', 'log'].map((n) => recordingStep(n, seen)));
    await ax.get('/x').catch(() => undefined);
    expect(seen.filter((s) => s.startsWith('failure'))).toEqual([
      'failure:header:badResponse',
      'failure:cookie:badResponse',
      'failure:answer:badResponse',
      'failure:log:badResponse',
    ]);
  });

  // Here the throwing step does see its own failure: the rejection skips the adapter, hence no
  // `sent`, and enters the answer side at its first pair, so `header` comes first again.
  it('a failing request step stops the request; the failure still passes every failure step', async () => {
    const seen: string[] = [];
    const ax = instance(seen);
    installChain(ax, [recordingStep('header', seen, 'request'), recordingStep('cookie', seen), recordingStep('log', seen)]);
    await ax.get('/x').catch(() => undefined);
    expect(seen).toEqual(['request:header', 'failure:header:other', 'failure:cookie:other', 'failure:log:other']);
  });
});
