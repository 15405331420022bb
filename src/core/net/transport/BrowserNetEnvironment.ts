import type { AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';
import type { ConnectionWatch } from './ConnectionWatch';
import type { CookieKeeper, NetEnvironment } from './NetEnvironment';

/**
 * Browsers and web views keep cookies in their own store, which persists across restarts.
 * Requests to the platform's API server may carry and set them even when the app is served
 * from another origin (the phone shells); other addresses (object storage, map services)
 * get none, which also keeps their wildcard CORS answers usable.
 */
export class PlatformCookieKeeper implements CookieKeeper {
  async beforeRequest(config: InternalAxiosRequestConfig, _url: URL, toApiServer: boolean): Promise<void> {
    config.withCredentials = toApiServer;
  }

  async afterAnswer(): Promise<void> {
    // The platform stored them already; Set-Cookie is not even visible to scripts.
  }
}

/**
 * An XMLHttpRequest shows no connect event. What it shows: upload progress once body bytes
 * leave (so the connection stands), the end of the upload, and download progress as the answer
 * arrives. The watch takes the first of these as the end of the connect wait; a request
 * without a body shows nothing before its answer, so for it the connect limit covers the whole
 * wait for the answer's first bytes.
 */
export function watchThroughProgress(config: InternalAxiosRequestConfig, watch: ConnectionWatch): void {
  const upload = config.onUploadProgress;
  const download = config.onDownloadProgress;
  config.onUploadProgress = (event: AxiosProgressEvent) => {
    if (event.loaded > 0) watch.connected();
    if (event.total !== undefined && event.loaded >= event.total) watch.sent();
    upload?.(event);
  };
  config.onDownloadProgress = (event: AxiosProgressEvent) => {
    watch.received();
    download?.(event);
  };
}

export function createBrowserNetEnvironment(): NetEnvironment {
  return { name: 'browser', watch: watchThroughProgress, cookies: new PlatformCookieKeeper() };
}
