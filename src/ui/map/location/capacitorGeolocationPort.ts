// Utils
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

// Types
import type { PermissionState } from '@capacitor/core';
import type { GeolocationPort, LocationPermission } from './GeolocationPort';

/**
 * The plugin's permission state in the helper's terms. On the phones a permission not granted
 * yet ("prompt") is one to ask for; in a browser the position request itself asks.
 */
export function permissionOf(state: PermissionState, native: boolean): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'denied';
    default:
      return native ? 'denied' : 'unableToDetermine';
  }
}

/** The Android plugin refuses the permission check while the location services are off. */
const SERVICES_OFF = /location services are not enabled|location disabled|services? (are )?disabled/i;

/**
 * The platform's location service through the Capacitor plugin. The plugin does not tell a
 * permission refused for good from one refused once; both come as denied.
 */
export function capacitorGeolocationPort(): GeolocationPort {
  const native = Capacitor.isNativePlatform();
  return {
    async servicesEnabled() {
      if (!native) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (error) {
        if (error instanceof Error && SERVICES_OFF.test(error.message)) return false;
        throw error;
      }
    },
    async checkPermission() {
      try {
        return permissionOf((await Geolocation.checkPermissions()).location, native);
      } catch (error) {
        // A browser without the Permissions API: the position request asks.
        if (!native) return 'unableToDetermine';
        throw error;
      }
    },
    // The web plugin has no request of its own: there the position request asks.
    requestPermission: native
      ? async () => {
          const state = (await Geolocation.requestPermissions({ permissions: ['location'] })).location;
          return permissionOf(state, native);
        }
      : null,
    async getCurrentPosition(request) {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: request.enableHighAccuracy,
        maximumAge: request.maximumAge,
      });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
  };
}
