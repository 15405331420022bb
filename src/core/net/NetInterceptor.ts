import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { CancelToken } from './CancelToken';
import type { NetTimeouts } from './NetOptions';
import type { ServerClock } from './ServerClock';
import { toTransportFailure, type TransportFailure } from './TransportFailure';
import type { NetEnvironment } from './transport/NetEnvironment';

/** One step of the client's chain. Requests, answers and failures pass the steps in the same order. */
export interface NetInterceptor {
  onRequest?(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse>;
  /** Sees the failure on its way to the caller; it cannot stop or change it. */
  onError?(failure: TransportFailure): Promise<void>;
}

/** What the steps may ask of the client they belong to. */
export interface NetClientContext {
  readonly timeouts: NetTimeouts;
  readonly cancelToken: CancelToken;
  readonly clock: ServerClock;
  /** The full address a request goes to, as the client will send it; null when it has none. */
  resolveUrl(config: InternalAxiosRequestConfig): URL | null;
  /** Whether the request goes to the platform's API server (same origin as the base address). */
  isApiServer(config: InternalAxiosRequestConfig): boolean;
  environment(): Promise<NetEnvironment>;
}

/**
 * Registers the steps so that they run in the given order both ways. Axios runs request
 * interceptors last-registered-first (with the legacy ordering the client pins), answer
 * interceptors first-registered-first, so the request side is registered backwards.
 */
export function installChain(instance: AxiosInstance, steps: readonly NetInterceptor[]): void {
  for (const step of [...steps].reverse()) {
    instance.interceptors.request.use(
      async (config) => {
        if (!step.onRequest) return config;
        try {
          return await step.onRequest(config);
        } catch (error) {
          throw toTransportFailure(error, config);
        }
      },
      // A failure of an earlier request step passes the later ones untouched.
      (error: unknown) => Promise.reject(toTransportFailure(error)),
    );
  }
  for (const step of steps) {
    instance.interceptors.response.use(
      async (response) => {
        if (!step.onResponse) return response;
        try {
          return await step.onResponse(response);
        } catch (error) {
          // What a step throws (an app failure, a reading failure) travels on as the client's failure.
          throw toTransportFailure(error, response.config);
        }
      },
      async (error: unknown) => {
        const failure = toTransportFailure(error);
        if (step.onError) {
          try {
            await step.onError(failure);
          } catch {
            // A step that fails while looking at a failure must not replace it.
          }
        }
        throw failure;
      },
    );
  }
}
