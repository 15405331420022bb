// The wallet view-model tests run against the mock platform: a server of the file's own, the
// app's client pointed at it, a technician signed in through the login call, toasts recorded.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { createMockServer, type MockServer } from '../../../../mock-server/server';
import { NetWork } from '@/core/api/NetWork';
import { ConfigModel } from '@/core/model/ConfigModel';
import { UserViewModel } from '@/core/model/UserViewModel';
import { replaceApiServer } from '@/core/net/BedRock';
import { mockControl, quietClient, useMemoryStorage } from '@/core/net/testing/NetTestKit';
import { RecordingToastSink, setToastSink } from '@/core/toast/Toast';

// Types
import type { RecordedRequest } from '../../../../mock-server/module';
import type { EventListener } from '@/core/viewmodel/EventListener';
import type { ViewStateModel } from '@/core/viewmodel/ViewStateModel';

export interface WalletWorld {
  toasts: RecordingToastSink;
  readonly mock: MockServer;
  /** Signs in with the phone (13800000001 is 1001 with a wallet, 13800000004 is 1004 without). */
  signIn(phone: string): Promise<void>;
  /** Merges state sections into the mock's state. */
  seed(patch: Record<string, unknown>): Promise<void>;
  /** Scripts the next answer of a path. */
  override(o: Record<string, unknown>): Promise<void>;
  /** The requests the app sent to a path since the test began. */
  sent(path: string): RecordedRequest[];
}

/** Gives every test of the file a freshly seeded mock with 1001 signed in. */
export function useWalletWorld(): WalletWorld {
  const toasts = new RecordingToastSink();
  let server: MockServer | null = null;
  const world: WalletWorld = {
    toasts,
    get mock(): MockServer {
      if (!server) throw new Error('the mock server is not running');
      return server;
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
  beforeAll(async () => {
    server = await createMockServer({ distDir: null });
  });
  afterAll(async () => {
    replaceApiServer();
    await server?.close();
  });
  beforeEach(async () => {
    await useMemoryStorage();
    UserViewModel.resetSingleton();
    ConfigModel.resetSingleton();
    toasts.reset();
    setToastSink(toasts);
    replaceApiServer(quietClient(world.mock.url));
    world.mock.reset();
    await world.signIn('13800000001');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return world;
}

/** Records the page events a model sends, and stands in for the page's bindings. */
export class EventsPage implements EventListener {
  readonly events: string[] = [];

  constructor(model: ViewStateModel) {
    model.eventListener = this;
    model.userModel = UserViewModel.getSingleton();
  }

  onEvent(event: string): void {
    this.events.push(event);
  }
}
