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

/**
 * A source whose implementation loads on first use (a fix or a subscription), so that start-up
 * need not carry it; until then it gives the starting position.
 */
export function lazyLocationSource(load: () => Promise<LocationSource>): LocationSource {
  let loaded: LocationSource | null = null;
  let loading: Promise<LocationSource> | null = null;
  const real = (): Promise<LocationSource> =>
    (loading ??= load().then(
      (s) => (loaded = s),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    get lastLat() {
      return loaded?.lastLat ?? startingPosition.lat;
    },
    get lastLon() {
      return loaded?.lastLon ?? startingPosition.lon;
    },
    get lastAddress() {
      return loaded?.lastAddress ?? startingPosition.address;
    },
    get hasFix() {
      return loaded?.hasFix ?? false;
    },
    async startLocation() {
      await (await real()).startLocation();
    },
    onChanged(listener) {
      if (loaded) return loaded.onChanged(listener);
      let inner: LocationSubscription | null = null;
      let cancelled = false;
      real().then(
        (s) => {
          if (!cancelled) inner = s.onChanged(listener);
        },
        () => {},
      );
      return {
        cancel() {
          cancelled = true;
          inner?.cancel();
        },
      };
    },
  };
}
