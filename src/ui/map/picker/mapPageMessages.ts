// What the map page posts to the picker, read strictly: anything ill-formed is dropped.

// Utils
import { AmapRegeoCodesEntity, decodeJson, isJsonObject, LocationResultEntity } from '@/entity';

// Types
import type { JsonObject, JsonValue } from '@/entity';

/** The text that stands for a place the reverse geocoding named nothing for. */
export const UNKNOWN_PLACE = '未知未知';

export type MapPageMessage =
  /** A place was confirmed: the picker closes with it. */
  | { channel: 'select'; result: LocationResultEntity }
  /** The technician wants to look a place up, starting from the map's centre. */
  | { channel: 'search'; province: string | null; key: string };

/** The short name of a reverse-geocoding record: its first place, else its full address. */
export function shortName(record: AmapRegeoCodesEntity): string {
  const first = record.pois && record.pois.length > 0 ? record.pois[0] : undefined;
  return first?.name ?? record.formatted_address ?? UNKNOWN_PLACE;
}

function finite(value: JsonValue | undefined): number | null {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

function objectText(text: unknown): JsonObject | null {
  if (typeof text !== 'string') return null;
  try {
    const value = decodeJson(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** A frame message `{channel, data}` whose data is a JSON object text; none when ill-formed. */
export function parseMapPageMessage(message: unknown): MapPageMessage | null {
  if (typeof message !== 'object' || message === null) return null;
  const { channel, data } = message as { channel?: unknown; data?: unknown };
  if (channel !== 'select' && channel !== 'search') return null;
  const body = objectText(data);
  const regeocode = body?.['regeocode'];
  if (!body || !isJsonObject(regeocode)) return null;
  const record = AmapRegeoCodesEntity.fromJson(regeocode);
  if (channel === 'search') {
    return { channel, province: record.addressComponent?.province ?? null, key: shortName(record) };
  }
  const address = body['address'];
  const position = body['position'];
  if (typeof address !== 'string' || !Array.isArray(position) || position.length !== 2) return null;
  const longitude = finite(position[0]);
  const latitude = finite(position[1]);
  if (longitude === null || latitude === null) return null;
  const result = LocationResultEntity.fromJson({
    address,
    shortAddress: shortName(record),
    latLng: { longitude, latitude },
  });
  return { channel, result };
}
