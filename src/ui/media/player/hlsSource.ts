// HLS: an `.m3u8` address (or the stream's format "m3u8") plays through hls.js where the web
// view has Media Source Extensions, else natively (iOS web views play HLS themselves). The
// choice never asks `canPlayType`: some desktop builds answer "maybe" for HLS and then fail.

// Utils
import { loadOnce } from '@/core/page/pageLoader';
// The transmuxer's worker, as the package ships it, served as a file of the app's own.
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';

// Types
import type { HlsConfig } from 'hls.js';
import type { MediaElement } from './MediaElement';

export type SourceRoute = 'element' | 'hls.js' | 'native-hls';

export function isHlsAddress(url: string, format?: string | null): boolean {
  if (format && format.toLowerCase() === 'm3u8') return true;
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.toLowerCase().endsWith('.m3u8');
}

/** How an address is played, given whether hls.js can run here. */
export function sourceRoute(url: string, hlsJsSupported: () => boolean, format?: string | null): SourceRoute {
  if (!isHlsAddress(url, format)) return 'element';
  return hlsJsSupported() ? 'hls.js' : 'native-hls';
}

/** A loaded HLS stream attached to an element. */
export interface HlsAttachment {
  destroy(): void;
}

export interface HlsEngine {
  isSupported(): boolean;
  attach(element: MediaElement, url: string, onFatal: (message: string) => void): HlsAttachment;
}

/**
 * hls.js' settings. Its ESM builds (the light one included) carry no worker of their own:
 * without `workerPath` the transmuxing of every segment runs on the main thread.
 */
export function hlsConfig(): Partial<HlsConfig> {
  return { enableWorker: true, workerPath: hlsWorkerUrl };
}

/** hls.js (its light build) in a chunk of its own, loaded on the first HLS address. */
export const loadHlsEngine: () => Promise<HlsEngine> = loadOnce(() =>
  import('hls.js/light').then(({ default: Hls }): HlsEngine => ({
    isSupported: () => Hls.isSupported(),
    attach(element, url, onFatal) {
      const hls = new Hls(hlsConfig());
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) onFatal(`${data.type}: ${data.details}`);
      });
      hls.loadSource(url);
      hls.attachMedia(element as unknown as HTMLMediaElement);
      return { destroy: () => hls.destroy() };
    },
  })),
);
