import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setScreenOrientationControl } from '@/core/page/screenOrientation';
import { MemoryKeyValueStore, setKeyValueStore, setSecureKeyValueStore } from '@/core/storage/KeyValueStore';
import { SpUtil } from '@/core/storage/SpUtil';
import { recordToastsAndLogs, type Recorders } from '@/core/testing/ViewModelTestKit';
import { AppConfig } from './AppConfig';
import { StartupServices, type ChatSdk, type UpdateCheckerFactory, type WeChatRegistrar } from './startupServices';

let rec: Recorders & { restore(): void };
const saved = { weChat: StartupServices.weChat, update: StartupServices.updateCheckerFactory, chat: StartupServices.chatSdk };
beforeEach(async () => {
  rec = recordToastsAndLogs();
  await SpUtil.resetInstance();
  setKeyValueStore(new MemoryKeyValueStore());
  setSecureKeyValueStore(null);
  vi.stubEnv('VITE_WECHAT_APP_ID', 'wx-app');
  vi.stubEnv('VITE_IM_SDK_APP_ID', '1400000001');
});
afterEach(() => {
  rec.restore();
  vi.unstubAllEnvs();
  StartupServices.setWeChat(saved.weChat);
  StartupServices.setUpdateCheckerFactory(saved.update);
  StartupServices.setChatSdk(saved.chat);
  setScreenOrientationControl(null);
});

it('opens the store first, then starts the three services in order without waiting for them; their failures do not stop start-up', async () => {
  const calls: string[] = [];
  const weChat: WeChatRegistrar = {
    register(appId) {
      calls.push(`wechat:${appId}:${SpUtil.isReady}`);
      // If `init` waited for this promise, the test would hang until its timeout.
      return new Promise(() => {}); // never answers
    },
  };
  const update: UpdateCheckerFactory = ({ needToast }) => ({
    initXUpdate() {
      calls.push(`update:${needToast}`);
      throw new Error('no update plug-in');
    },
  });
  const chat: ChatSdk = {
    init(appId, listener) {
      calls.push(`chat:${appId}`);
      listener.onKickedOffline();
      return Promise.reject(new Error('chat SDK unreachable'));
    },
  };
  StartupServices.setWeChat(weChat);
  StartupServices.setUpdateCheckerFactory(update);
  StartupServices.setChatSdk(chat);

  await AppConfig.init();
  // Gives the chat SDK's rejection a turn to reach the log.
  await new Promise((resolve) => setTimeout(resolve, 0));

  // The `true` was read during registration, so the store was already open by then.
  expect(calls).toEqual(['wechat:wx-app:true', 'update:false', 'chat:1400000001']);
  // One entry comes from the update checker's throw and one from the chat SDK's rejection; the
  // pending registration logs nothing.
  expect(rec.logs.messages('error').filter((m) => m.includes('failed'))).toHaveLength(2);
});

it('locks the screen upright before anything else, without waiting for the lock', async () => {
  const calls: string[] = [];
  setScreenOrientationControl({
    lockPortrait() {
      calls.push(`portrait:${SpUtil.isReady}`);
      return new Promise(() => {}); // a shell that never answers
    },
    async lockLandscape() {
      calls.push('landscape');
    },
  });
  StartupServices.setWeChat({ register: async () => void calls.push('wechat') });

  await AppConfig.init();

  expect(calls).toEqual(['portrait:false', 'wechat']);
});
