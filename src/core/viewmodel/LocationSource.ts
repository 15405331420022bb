/**
 * Where view models get the device position from. The location helper installs itself
 * here; until then a source that knows only the starting position stands in.
 */

/** A change: latitude, longitude, address, and a flag nobody reads. */
export type LocationChange = readonly [lat: number, lon: number, address: string, flag: boolean];

export interface LocationSubscription {
  cancel(): void;
}

export interface LocationSource {
  readonly lastLat: number;
  readonly lastLon: number;
  readonly lastAddress: string;
  /** Whether the values above come from a measured fix; before one they are only the starting position. */
  readonly hasFix: boolean;
  /** Starts one fix; the outcome arrives only through `onChanged`. */
  startLocation(): Promise<void>;
  onChanged(listener: (change: LocationChange) => void): LocationSubscription;
}

/** The position every model starts from before any fix has succeeded. */
export const startingPosition = { lat: 39.909187, lon: 116.397451, address: '北京天安门' } as const;

class StartingPositionSource implements LocationSource {
  readonly lastLat = startingPosition.lat;
  readonly lastLon = startingPosition.lon;
  readonly lastAddress = startingPosition.address;
  readonly hasFix = false;

  async startLocation(): Promise<void> {}

  onChanged(): LocationSubscription {
    return { cancel() {} };
  }
}

let source: LocationSource = new StartingPositionSource();

export function setLocationSource(next: LocationSource | null): void {
  source = next ?? new StartingPositionSource();
}

export function getLocationSource(): LocationSource {
  return source;
}
