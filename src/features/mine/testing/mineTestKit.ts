// Node-side helpers of the mine view-model tests: a signed-in technician, the failures the
// client stack ends in, and records read from JSON the way the API answers them.
import { afterEach, beforeEach, vi } from 'vitest';
import { NetWork } from '@/core/api/NetWork';
import { UnHandleException } from '@/core/exception/exceptions';
import { UserViewModel } from '@/core/model/UserViewModel';
import { SocketFailure, TransportFailure } from '@/core/net/TransportFailure';
import { RecordingToastSink } from '@/core/toast/Toast';
import { freshEntryWorld, json, loginRecord } from '@/features/entry/testing/entryTestKit';

// Types
import type { JsonObject } from '@/entity/json/JsonValue';

export { json, loginRecord, RecordingPage } from '@/features/entry/testing/entryTestKit';

/** The server refused with its own code and message. */
export const serverSays = (code: number, msg: string): TransportFailure =>
  new TransportFailure('other', { error: new UnHandleException(code, msg) });

/** No connection could be made. */
export const noNetwork = (): TransportFailure => new TransportFailure('other', { error: new SocketFailure('refused') });

/** Signs technician 1001 in (record and token stored). */
export async function signInTechnician(fields: Record<string, unknown> = {}): Promise<UserViewModel> {
  const user = UserViewModel.getSingleton();
  await user.saveUser(loginRecord({ id: '1001', phone: '13800000001', name: '张师傅', token: 'tk-1001', ...fields }));
  return user;
}

/**
 * A fresh world for each test of the file (storage, shared models, toasts), signed in as 1001
 * unless `signedIn` is false; afterwards real timers and spied methods are put back.
 */
export function useMineWorld(options: { signedIn?: boolean; fakeTimers?: boolean } = {}): RecordingToastSink {
  const toasts = new RecordingToastSink();
  beforeEach(async () => {
    toasts.reset();
    await freshEntryWorld(toasts);
    if (options.signedIn !== false) await signInTechnician();
    if (options.fakeTimers) vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return toasts;
}

export const api = () => NetWork.getSingleton();

/** A JSON object from a plain one (through the decoder, so integers come as the API's do). */
export function jsonOf(value: Record<string, unknown>): JsonObject {
  return json(JSON.stringify(value));
}
