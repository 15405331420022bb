// Node-side helpers for the entry view-model tests: an empty preference store, recorded
// toasts, the shared models made afresh, and records read the way the API answers them.
import { afterEach, beforeEach, vi } from 'vitest';
import { ConfigModel } from '@/core/model/ConfigModel';
import { UserViewModel } from '@/core/model/UserViewModel';
import { useMemoryStorage } from '@/core/net/testing/NetTestKit';
import { RecordingToastSink, setToastSink } from '@/core/toast/Toast';
import { decodeJson } from '@/entity/json/JsonCodec';
import { isJsonObject, type JsonObject } from '@/entity/json/JsonValue';
import { UserInfoEntity } from '@/entity';

// Types
import type { EventListener } from '@/core/viewmodel/EventListener';
import type { ViewStateModel } from '@/core/viewmodel/ViewStateModel';

/** Fresh storage, toasts and shared user model; gives the toast recorder. */
export async function freshEntryWorld(toasts = new RecordingToastSink()): Promise<RecordingToastSink> {
  await useMemoryStorage();
  UserViewModel.resetSingleton();
  ConfigModel.resetSingleton();
  setToastSink(toasts);
  return toasts;
}

/**
 * Runs every test of the file in a fresh entry world on fake timers, and afterwards puts the
 * real timers and every spied method back. Gives the file's toast recorder, emptied before each test.
 */
export function useEntryWorldOnFakeTimers(): RecordingToastSink {
  const toasts = new RecordingToastSink();
  beforeEach(async () => {
    toasts.reset();
    await freshEntryWorld(toasts);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return toasts;
}

/** A JSON object as the decoder gives it (integers as bigint). */
export function json(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new TypeError('not a JSON object');
  return value;
}

/** A sign-in answer's record; `fields` replace or (with undefined) remove keys. */
export function loginRecord(fields: Record<string, unknown> = {}): UserInfoEntity {
  const base: Record<string, unknown> = {
    address: '',
    balance: 0.0,
    createTime: '2026-01-01 08:00:00',
    fansNum: 0,
    id: '1002',
    idcardAuthCount: 0,
    idcardAuthState: 1,
    infoState: null,
    isDel: 0,
    joinState: 3,
    online: 0,
    phone: '13800000002',
    photoState: null,
    platformAuth: 0,
    praiseNum: 0,
    progressId: '1',
    serviceLevel: 0.0,
    state: 1,
    token: 'tk-1002',
    updateTime: '2026-01-01 08:00:00',
    workPlanId: '',
    avatar: null,
    name: null,
  };
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) delete base[k];
    else base[k] = v;
  }
  // Reals keep a fraction so they decode as reals, not integers.
  const text = JSON.stringify(base).replace(/"(balance|serviceLevel)":(\d+)(?=[,}])/g, '"$1":$2.0');
  return UserInfoEntity.fromJson(json(text));
}

/** Records the page events a model sends, and registers itself as the model's page. */
export class RecordingPage implements EventListener {
  readonly events: { event: string; value: unknown }[] = [];

  constructor(model?: ViewStateModel) {
    if (model) {
      model.eventListener = this;
      model.userModel = UserViewModel.getSingleton();
    }
  }

  onEvent(event: string, value?: unknown): void {
    this.events.push({ event, value });
  }

  names(): string[] {
    return this.events.map((e) => e.event);
  }
}
