import { decodeJson } from '@/entity/json/JsonCodec';
import type { JsonValue } from '@/entity/json/JsonValue';

/** Decodes one answer text, keeping the number kinds (integers as bigint). Rejects with SyntaxError on bad JSON. */
export async function parseJson(text: string): Promise<JsonValue> {
  return decodeJson(text);
}
