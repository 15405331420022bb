// Utils
import { silentChatListener } from '@/core/app/startupServices';
import { AppSettings } from '@/core/config/AppSettings';
import { registerLogoutHook } from '@/core/event/logoutHooks';
import { LogUtil } from '@/core/log/LogUtil';
import { imStartupSettings } from './imStartup';

// Types
import type {
  ImConversation,
  ImConversationRef,
  ImEvent,
  ImEventListener,
  ImGroupInfo,
  ImGroupMember,
  ImLoginResult,
  ImMessage,
  ImMessagePage,
  ImReplyReference,
  ImService,
} from './ImService';
import type { ChatConnectionListener } from '@/core/app/startupServices';

/** The build's implementation, in a chunk of its own: the mock's stand-in or the SDK adapter. */
async function loadImplementation(): Promise<ImService> {
  if (import.meta.env.VITE_IM_SERVICE === 'local') {
    const { LocalImService } = await import('./LocalImService');
    return new LocalImService(AppSettings.apiBaseUrl);
  }
  const { createSdkImService } = await import('./SdkImService');
  return createSdkImService();
}

/**
 * The chat service the pages use. It loads the implementation at its first call (the
 * support tab's login), sets it up with what start-up gave, and passes its events on.
 */
export class ImServiceFacade implements ImService {
  private implementation: Promise<ImService> | null = null;
  private loaded: ImService | null = null;
  private readonly listeners = new Set<ImEventListener>();

  constructor(private readonly load: () => Promise<ImService> = loadImplementation) {}

  private service(): Promise<ImService> {
    this.implementation ??= this.load().then(async (service) => {
      const startup = imStartupSettings();
      await service.init(startup?.appId ?? AppSettings.imSdkAppId, startup?.listener ?? silentChatListener);
      service.addListener((event) => this.emit(event));
      this.loaded = service;
      return service;
    });
    // A failed load is tried again at the next call.
    this.implementation.catch(() => {
      this.implementation = null;
    });
    return this.implementation;
  }

  private emit(event: ImEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        LogUtil.e('chat event listener failed', error);
      }
    }
  }

  async init(_appId: number, _listener: ChatConnectionListener): Promise<void> {
    await this.service();
  }

  get ownUserId(): string | null {
    return this.loaded?.ownUserId ?? null;
  }

  async login(userId: string, userSig: string): Promise<ImLoginResult> {
    return (await this.service()).login(userId, userSig);
  }

  /** Logs out and empties every conversation list; nothing to do while nothing was loaded. */
  async logout(): Promise<void> {
    if (this.implementation) {
      try {
        await (await this.implementation).logout();
      } catch (error) {
        LogUtil.e('chat logout failed', error);
      }
    }
    this.emit({ type: 'conversations', conversations: [] });
  }

  async setSelfInfo(nick: string, faceUrl: string): Promise<void> {
    return (await this.service()).setSelfInfo(nick, faceUrl);
  }

  async conversations(): Promise<ImConversation[]> {
    return (await this.service()).conversations();
  }

  async groupsInfo(groupIds: readonly string[]): Promise<ImGroupInfo[]> {
    return (await this.service()).groupsInfo(groupIds);
  }

  async groupMembers(groupId: string): Promise<ImGroupMember[]> {
    return (await this.service()).groupMembers(groupId);
  }

  async messages(conversation: ImConversationRef, options: { count: number; before?: string | null }): Promise<ImMessagePage> {
    return (await this.service()).messages(conversation, options);
  }

  async sendText(conversation: ImConversationRef, text: string): Promise<ImMessage> {
    return (await this.service()).sendText(conversation, text);
  }

  async sendReply(conversation: ImConversationRef, text: string, reply: ImReplyReference): Promise<ImMessage> {
    return (await this.service()).sendReply(conversation, text, reply);
  }

  async sendMention(conversation: ImConversationRef, text: string, atUserIds: readonly string[]): Promise<ImMessage> {
    return (await this.service()).sendMention(conversation, text, atUserIds);
  }

  async sendFace(conversation: ImConversationRef, index: number, data: string): Promise<ImMessage> {
    return (await this.service()).sendFace(conversation, index, data);
  }

  async sendTyping(userId: string, typing: boolean): Promise<void> {
    return (await this.service()).sendTyping(userId, typing);
  }

  async setDraft(key: string, text: string): Promise<void> {
    return (await this.service()).setDraft(key, text);
  }

  async markRead(conversation: ImConversationRef): Promise<void> {
    return (await this.service()).markRead(conversation);
  }

  addListener(listener: ImEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let shared: ImService | null = null;
let logoutHookInstalled = false;

/** The one chat service of the process. */
export function getImService(): ImService {
  shared ??= new ImServiceFacade();
  if (!logoutHookInstalled) {
    logoutHookInstalled = true;
    // The next technician must not inherit this one's chat login.
    registerLogoutHook(() => getImService().logout());
  }
  return shared;
}

/** Replaces the shared service (tests); null makes the next call build the facade again. */
export function setImService(service: ImService | null): void {
  shared = service;
}
