// Utils
import { capacitorGeolocationPort } from './capacitorGeolocationPort';

// Types
import type { GeolocationPort } from './GeolocationPort';

let port: GeolocationPort | null = null;

/** The platform's location service, made at first use. */
export function getGeolocationPort(): GeolocationPort {
  return (port ??= capacitorGeolocationPort());
}

/** Puts another port in place (tests); none = the platform's again at next use. */
export function setGeolocationPort(next: GeolocationPort | null): void {
  port = next;
}
