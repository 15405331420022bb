// Decodes answer texts off the main thread, with the app's one decoder (number kinds kept).
import { decodeJson } from '@/entity/json/JsonCodec';
import type { DecodeReply, DecodeRequest } from './parseJson';

const scope = self as unknown as { onmessage: ((e: MessageEvent<DecodeRequest>) => void) | null; postMessage(m: DecodeReply): void };

scope.onmessage = (event) => {
  const { id, text } = event.data;
  try {
    scope.postMessage({ id, value: decodeJson(text) });
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
