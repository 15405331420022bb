// The one world the unit tests of models and pages run in: preferences on memory, the shared
// models made afresh, toasts and log lines recorded, a technician signed in or nobody, fake
// timers or real ones, and either the mock platform or no server at all.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { createMockServer, type MockServer } from '../../../mock-server/server';
import { NetWork } from '@/core/api/NetWork';
import { RecordingLogSink } from '@/core/log/LogUtil';
import { ConfigModel } from '@/core/model/ConfigModel';
import { UserViewModel } from '@/core/model/UserViewModel';
import { replaceApiServer, type BedRock } from '@/core/net/BedRock';
import { mockControl, quietClient, useMemoryStorage } from '@/core/net/testing/NetTestKit';
import { RecordingToastSink } from '@/core/toast/Toast';
import { loginRecord } from './records';
import { recordToastsAndLogs } from './ViewModelTestKit';

// Types
import type { RecordedRequest } from '../../../mock-server/module';
import type { MemoryKeyValueStore } from '@/core/storage/KeyValueStore';

export interface TestWorldOptions {
  /** Technician 1001 (张师傅, 13800000001) is signed in before each test; otherwise nobody is. */
  signedIn: boolean;
  /** Fake timers from the moment the world is ready (after the sign-in). */
  fakeTimers?: boolean;
  /**
   * `mock`: the file's own mock platform, reset before each test, and the app's client pointed
   * at it; the sign-in goes through its login call. `none` (the default): no server, the test
   * answers what the models ask (spies on `api()`), and the sign-in is a stored record.
   */
  server?: 'none' | 'mock';
}

export interface TestWorld {
  /** The toasts of the running test. */
  readonly toasts: RecordingToastSink;
  /** The log lines of the running test, debug lines included. */
  readonly logs: RecordingLogSink;
  /** The preference store of the running test. */
  readonly storage: MemoryKeyValueStore;
}

export interface MockWorld extends TestWorld {
  readonly mock: MockServer;
  /** The app's client of the running test, pointed at the mock. */
  readonly client: BedRock;
  /** Signs in through the login call (13800000001 is 1001 with a wallet, 13800000004 is 1004 without). */
  signIn(phone: string): Promise<void>;
  /** Merges state sections into the mock's state. */
  seed(patch: Record<string, unknown>): Promise<void>;
  /** Scripts the next answer of a path. */
  override(o: Record<string, unknown>): Promise<void>;
  /** The requests the app sent to a path since the test began (after the world's sign-in). */
  sent(path: string): RecordedRequest[];
}

/** The API singleton, whose calls a test without a server answers through spies. */
export const api = (): NetWork => NetWork.getSingleton();

/** Signs technician 1001 in without a server (record and token stored); `fields` change the record. */
export async function signInTechnician(fields: Record<string, unknown> = {}): Promise<UserViewModel> {
  const user = UserViewModel.getSingleton();
  await user.saveUser(loginRecord({ id: '1001', phone: '13800000001', name: '张师傅', token: 'tk-1001', ...fields }));
  return user;
}

/**
 * Sets up the world for every test of the file: made afresh before each test, and afterwards
 * real timers, every spied method, the toast and log sinks (and the API server) put back.
 */
export function useTestWorld(options: TestWorldOptions & { server: 'mock' }): MockWorld;
export function useTestWorld(options: TestWorldOptions): TestWorld;
export function useTestWorld(options: TestWorldOptions): TestWorld | MockWorld {
  const toasts = new RecordingToastSink();
  const logs = new RecordingLogSink();
  let recording: { restore(): void } | null = null;
  let storage: MemoryKeyValueStore | null = null;
  let server: MockServer | null = null;
  let client: BedRock | null = null;
  const world: MockWorld = {
    toasts,
    logs,
    get storage(): MemoryKeyValueStore {
      if (!storage) throw new Error('the world is set up before each test');
      return storage;
    },
    get mock(): MockServer {
      if (!server) throw new Error('the mock server is not running');
      return server;
    },
    get client(): BedRock {
      if (!client) throw new Error('the world is set up before each test');
      return client;
    },
    async signIn(phone) {
      const user = await NetWork.getSingleton().loginApi.loginWithCode(phone, '1234');
      await UserViewModel.getSingleton().saveUser(user);
      world.mock.ctx.requests.length = 0;
    },
    seed: (patch) => mockControl(world.mock.url, '/__mock/seed', patch),
    override: (o) => mockControl(world.mock.url, '/__mock/override', o),
    sent: (path) => world.mock.ctx.requests.filter((r) => r.path === path),
  };
  const withMock = options.server === 'mock';
  if (withMock) {
    beforeAll(async () => {
      server = await createMockServer({ distDir: null });
    });
    afterAll(async () => {
      replaceApiServer();
      await server?.close();
    });
  }
  beforeEach(async () => {
    toasts.reset();
    logs.lines.length = 0;
    storage = await useMemoryStorage();
    UserViewModel.resetSingleton();
    ConfigModel.resetSingleton();
    recording = recordToastsAndLogs({ toasts, logs });
    if (withMock) {
      client = quietClient(world.mock.url);
      replaceApiServer(client);
      world.mock.reset();
      if (options.signedIn) await world.signIn('13800000001');
    } else if (options.signedIn) {
      await signInTechnician();
    }
    if (options.fakeTimers) vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    recording?.restore();
  });
  return world;
}
