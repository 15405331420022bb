import type { AxiosRequestConfig } from 'axios';
import type { CancelToken } from './CancelToken';

// The client's own per-request options, carried on axios' request config so that every step
// (and the traffic log) reads them where the request stands.
declare module 'axios' {
  interface AxiosRequestConfig {
    /** Longest wait for the connection, ms; 0 = none. */
    connectTimeout?: number;
    /** Longest wait for the request body to go out once connected, ms; 0 = none. */
    sendTimeout?: number;
    /** Longest silence of the server once the request is sent: before the answer and between its parts, ms; 0 = none. */
    receiveTimeout?: number;
    /** Free-form values that ride along with the request (shown by the traffic log). */
    extra?: Record<string, unknown>;
  }
}

/**
 * What a caller of the shared client may give per request: axios' options, with the app's
 * `CancelToken` in place of axios' own.
 */
export type NetRequestConfig<D = unknown> = Omit<AxiosRequestConfig<D>, 'cancelToken'> & {
  cancelToken?: CancelToken;
};

export interface NetTimeouts {
  connect: number;
  send: number;
  receive: number;
}

/** Every request waits 45 s for its connection and 45 s for its answer; nothing limits sending. */
export const DEFAULT_TIMEOUTS: NetTimeouts = { connect: 45000, send: 0, receive: 45000 };
