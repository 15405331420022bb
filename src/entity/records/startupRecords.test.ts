// Start-up loads only the records it reads, before the registry of all records: those must read
// their nested records all the same. This file imports no record module but UserRecords.
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json/JsonCodec';
import { isJsonObject, type JsonObject } from '../json/JsonValue';
import { ConfigContent, ConfigEntity } from './UserRecords';

function object(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

describe('records read before the registry of all records has loaded', () => {
  it('the configuration reads its nested entries', () => {
    const config = ConfigEntity.fromJson(
      object('{"TECH_CUSTOMER_SERVICE_PHONE":[{"label":"客服","replenish":"","value":"400-000"}],"AMAP_SECRET":[{"label":"k","replenish":"","value":"key"}]}'),
    );
    const phones = config.TECH_CUSTOMER_SERVICE_PHONE;
    expect(phones).toHaveLength(1);
    expect(phones[0]).toBeInstanceOf(ConfigContent);
    expect(phones[0]!.value).toBe('400-000');
    expect(config.aMapKey[0]!.value).toBe('key');
  });

});
