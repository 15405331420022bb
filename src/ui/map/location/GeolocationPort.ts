// What the location helper needs of the platform's location service.

/** The app's location permission, as the platform reports it. */
export type LocationPermission =
  /** Granted while the app is in use. */
  | 'whileInUse'
  /** Granted also in the background. */
  | 'always'
  /** Refused; it may be asked for again. */
  | 'denied'
  /** Refused for good: only the system settings can change it. */
  | 'deniedForever'
  /** Not asked yet; on the web, the position request itself asks. */
  | 'unableToDetermine';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** 0: a fresh fix, never a cached one. */
  maximumAge: number;
}

export interface GeolocationPort {
  /** Whether the device's location services are on. */
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks for the permission; none where the platform cannot ask apart from the position request. */
  readonly requestPermission: (() => Promise<LocationPermission>) | null;
  /** One fix, in the device's own (GPS) coordinates. */
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
}
