import type { AxiosResponseHeaders, InternalAxiosRequestConfig, RawAxiosResponseHeaders } from 'axios';
import { StorageManager } from '@/core/storage/StorageManager';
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

function documentsFolder(): string | null {
  try {
    return StorageManager.documentsDir;
  } catch {
    return null;
  }
}

function isNodeRuntime(): boolean {
  return (
    typeof process !== 'undefined' &&
    typeof process.versions === 'object' &&
    typeof process.versions.node === 'string' &&
    typeof XMLHttpRequest === 'undefined'
  );
}

/**
 * The environment of the runtime: Node (tests and tools) gets real sockets and a cookie jar;
 * everything else is a browser or a web view. A release build never carries the Node part.
 */
export async function detectNetEnvironment(): Promise<NetEnvironment> {
  if (!import.meta.env?.PROD && isNodeRuntime()) {
    const { createNodeNetEnvironment } = await import('./NodeNetEnvironment');
    return createNodeNetEnvironment({ cookieFolder: documentsFolder() });
  }
  const { createBrowserNetEnvironment } = await import('./BrowserNetEnvironment');
  return createBrowserNetEnvironment();
}
