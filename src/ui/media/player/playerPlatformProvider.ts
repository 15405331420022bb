// Utils
import { CapacitorPlayerPlatform } from './CapacitorPlayerPlatform';

// Types
import type { PlayerPlatform } from './PlayerPlatform';

let platform: PlayerPlatform | null = null;

export function getPlayerPlatform(): PlayerPlatform {
  // The instance is built on the first call and shared afterwards; after setPlayerPlatform(null)
  // the next call builds a new one.
  return (platform ??= new CapacitorPlayerPlatform());
}

/** Tests put their own in. */
export function setPlayerPlatform(next: PlayerPlatform | null): void {
  platform = next;
}
