// Records read from JSON the way the API answers them. The sign-in record and the configuration
// are made as the mock platform answers them, so a field or list the server adds reaches these
// tests from the mock's seed.
import { seedConfig } from '../../../mock-server/seed/config';
import { blankProfile, signInAnswer } from '../../../mock-server/seed/technicians';
import { decodeJson } from '@/entity/json/JsonCodec';
import { isJsonObject, type JsonObject } from '@/entity/json/JsonValue';
import { ConfigEntity, UserInfoEntity } from '@/entity';

/** A JSON object as the decoder gives it (integers as bigint). */
export function json(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new TypeError('not a JSON object');
  return value;
}

/** A JSON object from a plain one (through the decoder, so integers come as the API's do). */
export function jsonOf(value: Record<string, unknown>): JsonObject {
  return json(JSON.stringify(value));
}

/**
 * The sign-in answer's record of technician 1002, just registered and past real-name
 * certification; `fields` replace or (with undefined) remove keys.
 */
export function loginRecord(fields: Record<string, unknown> = {}): UserInfoEntity {
  const base = signInAnswer({ ...blankProfile('1002', '13800000002', '2026-01-01 08:00:00'), idcardAuthState: 1 }, 'tk-1002');
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) delete base[k];
    else base[k] = v;
  }
  // Reals keep a fraction so they decode as reals, not integers.
  const text = JSON.stringify(base).replace(/"(balance|serviceLevel)":(\d+)(?=[,}])/g, '"$1":$2.0');
  return UserInfoEntity.fromJson(json(text));
}

/** The configuration: every list the mock serves, empty, and `lists` over them. */
export function configRecord(lists: Record<string, unknown> = {}): ConfigEntity {
  const empty = Object.fromEntries(Object.keys(seedConfig()).map((name) => [name, []]));
  return ConfigEntity.fromJson(jsonOf({ ...empty, ...lists }));
}
