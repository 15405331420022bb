/**
 * The start-up services that later parts of the app provide (WeChat, the update checker,
 * the chat SDK). Start-up calls them through these interfaces; until a real one is
 * installed each does nothing.
 */

export interface WeChatRegistrar {
  /** Registers the app under its WeChat app id, without a universal link. */
  register(appId: string): Promise<unknown> | void;
}

export interface UpdateChecker {
  /** Prepares the in-app update component; returns at once. */
  initXUpdate(): void;
}

export type UpdateCheckerFactory = (options: { needToast: boolean }) => UpdateChecker;

/** The chat SDK's connection callbacks; start-up passes ones that do nothing. */
export interface ChatConnectionListener {
  onConnecting(): void;
  onConnectSuccess(): void;
  onConnectFailed(code: number, error: string): void;
  onKickedOffline(): void;
  onUserSigExpired(): void;
  onSelfInfoUpdated(info: unknown): void;
  onUserStatusChanged(statuses: unknown): void;
}

export interface ChatSdk {
  init(sdkAppId: number, listener: ChatConnectionListener): Promise<unknown> | void;
}

const nothing = (): void => {};

export const silentChatListener: ChatConnectionListener = {
  onConnecting: nothing,
  onConnectSuccess: nothing,
  onConnectFailed: nothing,
  onKickedOffline: nothing,
  onUserSigExpired: nothing,
  onSelfInfoUpdated: nothing,
  onUserStatusChanged: nothing,
};

let weChat: WeChatRegistrar = { register: nothing };
let updateCheckerFactory: UpdateCheckerFactory = () => ({ initXUpdate: nothing });
let chatSdk: ChatSdk = { init: nothing };

export const StartupServices = {
  get weChat(): WeChatRegistrar {
    return weChat;
  },
  get updateCheckerFactory(): UpdateCheckerFactory {
    return updateCheckerFactory;
  },
  get chatSdk(): ChatSdk {
    return chatSdk;
  },
  setWeChat(next: WeChatRegistrar): void {
    weChat = next;
  },
  setUpdateCheckerFactory(next: UpdateCheckerFactory): void {
    updateCheckerFactory = next;
  },
  setChatSdk(next: ChatSdk): void {
    chatSdk = next;
  },
};
