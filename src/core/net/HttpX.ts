import { loadOnce } from '@/core/page/pageLoader';
import { toCodeFailure } from './CodeFetchFailure';
import type { NetRequestConfig } from './NetOptions';
import { ResponseData } from './ResponseData';
import { ResponseFormatError, TransportFailure } from './TransportFailure';

type Query = Record<string, unknown>;

// The client (axios and the chain) is a chunk of its own, which the document names: it is fetched
// and compiled beside the entry, off the main thread, and runs when start-up first asks for it.
const loadClient = loadOnce(() => import('./BedRock'));

/** Runs the client's code now, ahead of the first request (start-up, while it waits for the preference store). */
export function prepareHttpClient(): void {
  void loadClient().catch(() => {});
}

/** The facade the service API classes call: paths of the API server, answers as the envelope. */
export class HttpX {
  private static instance?: HttpX;

  static getInstance(): HttpX {
    return (HttpX.instance ??= new HttpX());
  }

  async get(path: string, { queryParameters, options }: { queryParameters?: Query; options?: NetRequestConfig } = {}): Promise<ResponseData> {
    // The spread comes first, so `options` cannot change the verb or path. `queryParameters`
    // replaces `options.params` as a whole; the two are not merged.
    return this.send({ ...options, method: 'GET', url: path, params: queryParameters ?? options?.params });
  }

  async post(path: string, data?: unknown, { options }: { options?: NetRequestConfig } = {}): Promise<ResponseData> {
    return this.send({ ...options, method: 'POST', url: path, data });
  }

  async put(path: string, { data, options }: { data?: unknown; options?: NetRequestConfig } = {}): Promise<ResponseData> {
    return this.send({ ...options, method: 'PUT', url: path, data });
  }

  async delete(path: string, { options }: { options?: NetRequestConfig } = {}): Promise<ResponseData> {
    // The explicit `undefined` drops a body that `options` may carry.
    return this.send({ ...options, method: 'DELETE', url: path, data: undefined });
  }

  private async send(config: NetRequestConfig): Promise<ResponseData> {
    let client: typeof import('./BedRock');
    try {
      client = await loadClient();
    } catch (error) {
      // The client's file could not come in: told as the connection failing, and asked again next time.
      throw new TransportFailure('other', { error: toCodeFailure(error) });
    }
    const response = await client.getApiServer().request<unknown>(config);
    if (response.data instanceof ResponseData) return response.data;
    // Only the API server's answers are envelopes; an address elsewhere belongs to `apiServer` itself.
    throw new TransportFailure('other', {
      config: response.config,
      error: new ResponseFormatError(`${config.url ?? ''} is not a path of the API server`),
    });
  }
}

/** The single facade, made at first use. */
export const httpX: HttpX = new Proxy({} as HttpX, {
  get(_target, property) {
    const target = HttpX.getInstance();
    const value: unknown = Reflect.get(target, property, target);
    // Binding makes `this` the real facade, also for a method taken off the proxy.
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
  },
  // The proxy's target is a plain object; this keeps `httpX instanceof HttpX` true.
  getPrototypeOf() {
    return HttpX.prototype;
  },
});
