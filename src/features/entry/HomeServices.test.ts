/*
 * Runs a real logout through `UserViewModel` and checks that the hook from
 * `installMessagingLogoutHooks` ends the messaging services. A real socket helper and dispatcher,
 * built on a fake transport and a browser push client, are returned from spied `getSingleton`
 * calls. The hook looks both up when it runs, so it reaches the very objects the test inspects
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil, RecordingLogSink } from '@/core/log/LogUtil';
import { MemoryKeyValueStore, setKeyValueStore } from '@/core/storage/KeyValueStore';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { UserViewModel } from '@/core/model/UserViewModel';
import { MessageInfoEntity } from '@/entity';
import { BrowserPushClient } from './push/BrowserPushClient';
import { setPushClient } from './push/pushClientProvider';
import { MessageHelper } from './messaging/MessageHelper';
import { SocketHelper } from './messaging/SocketHelper';
import { FakeSocketTransport } from './messaging/testing/FakeSocketTransport';
import { installMessagingLogoutHooks } from './HomeServices';

describe('logout ends the messaging services', () => {
  let push: BrowserPushClient;

  beforeEach(async () => {
    LogUtil.setSink(new RecordingLogSink());
    setKeyValueStore(new MemoryKeyValueStore());
    await SpUtil.resetInstance();
    // Gives logout a token to remove; without it the empty token expected at the end would prove
    // nothing.
    await (await SpUtil.getInstance()).putString(SpKeys.appToken, 'tok-1');
    push = new BrowserPushClient();
    setPushClient(push);
    UserViewModel.resetSingleton();
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    setPushClient(null);
    setKeyValueStore(null);
    await SpUtil.resetInstance();
    LogUtil.setSink(null);
  });

  it('closes the channel, empties the queue and deletes the alias; nothing reconnects', async () => {
    const transport = new FakeSocketTransport();
    const socket = new SocketHelper({ transport, address: () => 'ws://x/technician/webSocket', origin: () => 'http://x' });
    vi.spyOn(SocketHelper, 'getSingleton').mockReturnValue(socket);
    const dispatcher = new MessageHelper({ autoStart: false, pushClient: () => push });
    vi.spyOn(MessageHelper, 'getSingleton').mockReturnValue(dispatcher);

    installMessagingLogoutHooks();
    // `hooksInstalled` is already set, so this call registers nothing. A hook registered twice
    // would show as two `deleteAlias` calls below.
    installMessagingLogoutHooks();
    await socket.init(null);
    expect(transport.openChannels).toHaveLength(1);
    dispatcher.handleSocketMessage(MessageInfoEntity.fromJson({ msgId: '1', title: '上一位技师的消息' }), null);

    // From here timers are fake, so a reconnect scheduled by the logout would fire within the 60 s
    // advance.
    vi.useFakeTimers();
    await UserViewModel.getSingleton().userLogout();
    expect(transport.openChannels).toEqual([]);
    expect(dispatcher.messageQueue).toEqual([]);
    expect(push.calls.filter((c) => c.op === 'deleteAlias')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    // The closed channel still counts in `channels`, so a length of 1 means no second one was
    // opened.
    expect(transport.channels).toHaveLength(1);
    expect(SpUtil.getString(SpKeys.appToken)).toBe('');
  });
});
