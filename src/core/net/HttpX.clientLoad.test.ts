import { afterEach, expect, it, vi } from 'vitest';
import { TransportFailure } from './TransportFailure';

// The client is a chunk of its own, loaded at start-up or at the first request: a file that cannot come in fails
// the request as a transport failure (which the exception handler tells; a browser's fetch error
// becomes a connection failure there, see CodeFetchFailure), and the next request asks for it again.

afterEach(() => {
  vi.doUnmock('./BedRock');
  vi.resetModules();
});

it('a client file that cannot be fetched fails the request as a transport failure, and the next request loads it again', async () => {
  let attempts = 0;
  const request = vi.fn(async () => ({ data: 'not an envelope', config: {} }));
  vi.doMock('./BedRock', () => {
    attempts += 1;
    if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module: /assets/BedRock-x.js');
    return { getApiServer: () => ({ request }) };
  });
  const { httpX } = await import('./HttpX');

  const first = await httpX.get('/technician/common/config').catch((e: unknown) => e);
  expect(first).toBeInstanceOf(TransportFailure);
  expect((first as TransportFailure).kind).toBe('other');
  // What the import threw is kept (the test runner wraps it in its own error).
  expect((first as TransportFailure).error).toBeInstanceOf(Error);
  expect(request).not.toHaveBeenCalled();

  // Loaded this time: the request reaches the client (whose answer here is no envelope).
  await expect(httpX.get('/technician/common/config')).rejects.toBeInstanceOf(TransportFailure);
  expect(request).toHaveBeenCalledTimes(1);
  expect(attempts).toBe(2);
});
