import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppSettings } from '@/core/config/AppSettings';
import { encodeJson } from '@/entity/json/JsonCodec';
import { ApiInterceptor } from './ApiInterceptor';
import { anySignal, CancelToken } from './CancelToken';
import { CookieInterceptor } from './CookieInterceptor';
import { HeaderInterceptor } from './HeaderInterceptor';
import { LogInterceptorX, type TrafficLogSink } from './LogInterceptorX';
import { installChain, type NetClientContext, type NetInterceptor } from './NetInterceptor';
import { DEFAULT_TIMEOUTS, type NetRequestConfig, type NetTimeouts } from './NetOptions';
import { parseJson } from './parseJson';
import { ServerClock, type ServerClockOptions } from './ServerClock';
import { ResponseFormatError, toTransportFailure, TransportFailure } from './TransportFailure';
import { ConnectionWatch } from './transport/ConnectionWatch';
import { detectNetEnvironment } from './transport/netEnvironmentProvider';
import type { NetEnvironment } from './transport/NetEnvironment';

export interface BaseHttpOptions {
  /** Scheme and host of the platform's API server; the app's setting when not given. */
  baseURL?: string;
  /** The waits every request gets (45 s to connect, 45 s for the answer). */
  timeouts?: Partial<NetTimeouts>;
  /** The runtime's sockets and cookie store; found out at first use when not given. */
  environment?: NetEnvironment | Promise<NetEnvironment>;
  clock?: ServerClockOptions;
  /** Where the traffic log writes. */
  log?: TrafficLogSink;
}

const JSON_CONTENT_TYPE = /^\s*(application\/([\w.+-]*\+)?json|text\/json)\b/i;

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function isRawBody(data: object): boolean {
  return (
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    typeof (data as { pipe?: unknown }).pipe === 'function'
  );
}

/**
 * Request bodies: JSON values and records go out as JSON text written by the app's encoder
 * (integers held as bigint keep every digit); forms, bytes and text go as they are.
 */
function encodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined || data === null || typeof data === 'string') return data;
  if (isFormData(data)) {
    // The platform writes the multipart type with its boundary.
    headers.delete('Content-Type');
    return data;
  }
  if (data instanceof URLSearchParams) {
    headers.setContentType('application/x-www-form-urlencoded;charset=utf-8');
    return data.toString();
  }
  if (typeof data === 'object' && isRawBody(data)) return data;
  const form = typeof data === 'object' && typeof (data as { toJson?: unknown }).toJson === 'function' ? (data as { toJson(): unknown }).toJson() : data;
  headers.setContentType('application/json; charset=utf-8');
  return encodeJson(form);
}

/**
 * The platform HTTP client with the app's chain. It owns a cancellation token of its own
 * for requests whose caller gives none, and decodes JSON answers with the app's decoder
 * (never axios' JSON.parse, which would round large integers).
 */
export abstract class BaseHttp implements NetClientContext {
  readonly cancelToken = new CancelToken();
  readonly client: AxiosInstance;
  readonly timeouts: NetTimeouts;
  readonly clock: ServerClock;
  protected readonly steps: NetInterceptor[] = [];
  private readonly baseAdapter: AxiosAdapter = axios.getAdapter(['xhr', 'http', 'fetch']);
  private environmentPromise: Promise<NetEnvironment> | undefined;
  private readonly apiOrigin: string | null;

  protected constructor(protected readonly options: BaseHttpOptions = {}) {
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    this.clock = new ServerClock(options.clock);
    const baseURL = (options.baseURL ?? AppSettings.apiBaseUrl).replace(/\/+$/, '');
    this.apiOrigin = originOf(baseURL);
    if (options.environment) this.environmentPromise = Promise.resolve(options.environment);
    this.client = axios.create({
      baseURL,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      // JSON answers are decoded in `dispatch`, with the app's decoder; the platform reads them as text.
      responseType: 'json',
      transformResponse: [(data: unknown) => data],
      transformRequest: [function (this: InternalAxiosRequestConfig, data: unknown, headers: AxiosHeaders) {
        return encodeBody(data, headers);
      }],
      // Waits are the client's own (`ConnectionWatch`); axios' single total limit stays off.
      timeout: 0,
      connectTimeout: 5000,
      paramsSerializer: { indexes: null },
      transitional: { silentJSONParsing: false, forcedJSONParsing: false, clarifyTimeoutError: true, legacyInterceptorReqResOrdering: true },
      adapter: (config) => this.dispatch(config),
      // The platform knows its technicians by the token header and sets no XSRF cookie. Left on,
      // axios would read the cookie store before every request to its own origin (the browser
      // build), an asynchronous read that holds each request behind whatever the page is doing.
      withXSRFToken: false,
    });
    this.steps.push(new HeaderInterceptor(this));
  }

  environment(): Promise<NetEnvironment> {
    return (this.environmentPromise ??= detectNetEnvironment());
  }

  resolveUrl(config: InternalAxiosRequestConfig): URL | null {
    try {
      const uri = this.client.getUri(config);
      const base = typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.href : undefined;
      return new URL(uri, base);
    } catch {
      return null;
    }
  }

  isApiServer(config: InternalAxiosRequestConfig): boolean {
    if (this.apiOrigin === null) return false;
    // The service classes call the API server by relative paths; an absolute address is object
    // storage or the map web service, even where a local mock platform serves them on one host.
    if (/^[a-z][a-z\d+.-]*:\/\//i.test(config.url ?? '')) return false;
    const url = this.resolveUrl(config);
    return url !== null && url.origin === this.apiOrigin;
  }

  /** Sends one request through the chain; every failure arrives as a `TransportFailure`. */
  async request<T = unknown>(config: NetRequestConfig): Promise<AxiosResponse<T>> {
    const { cancelToken, ...rest } = config;
    try {
      return await this.client.request<T>({ ...rest, signal: cancelToken?.signal ?? rest.signal });
    } catch (error) {
      throw toTransportFailure(error);
    }
  }

  /** GET of any address; an absolute one (map web service) skips the envelope and gets no token. */
  get<T = unknown>(url: string, config: NetRequestConfig = {}): Promise<AxiosResponse<T>> {
    return this.request<T>({ ...config, method: 'GET', url });
  }

  /** POST to any address; an absolute one (object storage) skips the envelope and gets no token. */
  post<T = unknown>(url: string, data?: unknown, config: NetRequestConfig = {}): Promise<AxiosResponse<T>> {
    return this.request<T>({ ...config, method: 'POST', url, data });
  }

  protected installSteps(): void {
    installChain(this.client, this.steps);
  }

  /** The transport under the chain: the request with its three waits watched, then the JSON answer decoded. */
  private async dispatch(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const environment = await this.environment();
    const watch = new ConnectionWatch({
      connect: config.connectTimeout ?? 0,
      send: config.sendTimeout ?? 0,
      receive: config.receiveTimeout ?? 0,
    });
    const callerSignal = config.signal as AbortSignal | undefined;
    const combined = anySignal([callerSignal, watch.signal]);
    config.signal = combined.signal;
    // The platform would parse JSON itself (rounding large integers): it gets the text.
    const responseType = config.responseType;
    if (responseType === 'json') config.responseType = 'text';
    environment.watch(config, watch);
    watch.start();
    let response: AxiosResponse;
    try {
      response = await this.baseAdapter(config);
    } catch (error) {
      if (watch.expired) throw new TransportFailure(watch.expired, { config });
      throw error;
    } finally {
      watch.finish();
      combined.release();
      config.signal = callerSignal;
      config.responseType = responseType;
    }
    await this.decode(response);
    return response;
  }

  private async decode(response: AxiosResponse): Promise<void> {
    // Only JSON answers are decoded; a caller that asks for plain text (object storage) gets the text.
    const type = response.config.responseType;
    if (type !== undefined && type !== 'json') return;
    if (typeof response.data !== 'string') return;
    const contentType = AxiosHeaders.from(response.headers as AxiosHeaders).getContentType();
    if (typeof contentType !== 'string' || !JSON_CONTENT_TYPE.test(contentType)) return;
    if (response.data.trim() === '') return;
    try {
      response.data = await parseJson(response.data);
    } catch (error) {
      throw new TransportFailure('other', {
        config: response.config,
        response,
        error: new ResponseFormatError(`the answer says JSON but is not: ${error instanceof Error ? error.message : String(error)}`),
      });
    }
  }
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The app's one HTTP client. Chain: header, cookie, answer (envelope), log; requests, answers
 * and failures pass the steps in this order. Holds the server clock.
 */
export class BedRock extends BaseHttp {
  constructor(options: BaseHttpOptions = {}) {
    super(options);
    this.init();
  }

  /** The server's time, ms since the epoch. */
  get currentTime(): number {
    return this.clock.currentTime;
  }

  /** The clock's one-second timer; absent before the first successful answer. */
  get timer(): ReturnType<typeof setInterval> | undefined {
    return this.clock.timer;
  }

  private init(): void {
    this.steps.push(new CookieInterceptor(this), new ApiInterceptor(this), new LogInterceptorX(this, this.options.log));
    this.installSteps();
  }
}

let singleton: BedRock | undefined;

/** The shared client, made at its first use (the first request or the first reading of the clock). */
export function getApiServer(): BedRock {
  return (singleton ??= new BedRock());
}

/** Puts another client in the shared one's place (tests pointing the app at a local server); none = make it afresh at next use. */
export function replaceApiServer(client?: BedRock): void {
  singleton = client;
}

/** The shared client under its usual name; every member reaches the client made at first use. */
export const apiServer: BedRock = new Proxy({} as BedRock, {
  get(_target, property) {
    const target = getApiServer();
    const value: unknown = Reflect.get(target, property, target);
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
  },
  set(_target, property, value: unknown) {
    return Reflect.set(getApiServer(), property, value);
  },
  has(_target, property) {
    return Reflect.has(getApiServer(), property);
  },
  getPrototypeOf() {
    return BedRock.prototype;
  },
});
