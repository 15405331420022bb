import type { AxiosResponseHeaders, InternalAxiosRequestConfig, RawAxiosResponseHeaders } from 'axios';
import type { ConnectionWatch } from './ConnectionWatch';

/**
 * Keeps the platform's cookies for the cookie step. In browsers and the phone shells' web
 * views the platform's own cookie store does it (the request only has to be allowed to
 * carry them); in Node a cookie jar does it by hand.
 */
export interface CookieKeeper {
  /** Lets the request carry the cookies stored for `url`. */
  beforeRequest(config: InternalAxiosRequestConfig, url: URL, toApiServer: boolean): Promise<void>;
  /** Stores the cookies an answer from `url` sets. */
  afterAnswer(url: URL, headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): Promise<void>;
}

/** What differs between the runtimes the client runs on. */
export interface NetEnvironment {
  readonly name: 'browser' | 'node' | string;
  /** Prepares one request so that `watch` learns when it connects, has been sent and hears back. */
  watch(config: InternalAxiosRequestConfig, watch: ConnectionWatch): void;
  readonly cookies: CookieKeeper;
}
