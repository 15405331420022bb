// Picks the media backend of this build; the contract is in MediaBackend.ts.
import { loadOnce } from '@/core/page/pageLoader';
import type { MediaBackend } from './MediaBackend';

let backend: MediaBackend | null = null;

// Its chunk could not be fetched (offline): the next pick fetches it again.
const platformLoader = () =>
  loadOnce(() => import('./platformMediaBackend').then(({ createPlatformMediaBackend }) => createPlatformMediaBackend()));
let loadPlatform = platformLoader();

/** The backend of this build: Capacitor on the phone shells, the file input in the browser. */
export function getMediaBackend(): Promise<MediaBackend> {
  if (backend) return Promise.resolve(backend);
  return loadPlatform().then((platform) => (backend ??= platform));
}

/** Replaces the backend (tests); null returns to the platform's own. */
export function setMediaBackend(next: MediaBackend | null): void {
  backend = next;
  loadPlatform = platformLoader();
}
