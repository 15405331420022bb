// Picks the media backend of this build; the contract is in MediaBackend.ts.
import type { MediaBackend } from './MediaBackend';

let backend: MediaBackend | null = null;
let loading: Promise<MediaBackend> | null = null;

/** The backend of this build: Capacitor on the phone shells, the file input in the browser. */
export function getMediaBackend(): Promise<MediaBackend> {
  if (backend) return Promise.resolve(backend);
  loading ??= import('./platformMediaBackend').then(
    ({ createPlatformMediaBackend }) => {
      backend ??= createPlatformMediaBackend();
      return backend;
    },
    (error: unknown) => {
      // Its chunk could not be fetched (offline): the next pick fetches it again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Replaces the backend (tests); null returns to the platform's own. */
export function setMediaBackend(next: MediaBackend | null): void {
  backend = next;
  loading = null;
}
