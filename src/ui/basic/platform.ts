/*
 * Passes on the name PlatformUtils reports and counts anything but 'web' as native.
 */
import { PlatformUtils, type PlatformName } from '@/core/storage/PlatformUtils';

export type { PlatformName };

export function currentPlatform(): PlatformName {
  return PlatformUtils.platformName();
}

export function isNativePlatform(): boolean {
  return currentPlatform() !== 'web';
}
