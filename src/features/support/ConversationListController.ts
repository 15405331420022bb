// Utils
import { ChangeListeners } from '@/core/event/ChangeListeners';
import { LogUtil } from '@/core/log/LogUtil';

// Types
import type { ImConversation, ImService } from './im/ImService';

/**
 * The conversation list of the support tab: loaded on `reload`, then kept current by the chat
 * service's events (new messages, read marks, drafts; emptied at logout).
 */
export class ConversationListController {
  conversations: ImConversation[] = [];
  /** True once a load has finished (an empty list then means no chats). */
  loaded = false;
  private readonly listeners = new ChangeListeners();
  private readonly removeImListener: () => void;
  private generation = 0;

  constructor(private readonly im: ImService) {
    this.removeImListener = im.addListener((event) => {
      if (event.type === 'conversations') this.replace(event.conversations);
    });
  }

  private replace(list: ImConversation[]): void {
    // A load that began before this event would bring older data.
    this.generation += 1;
    this.conversations = sortConversations(list);
    this.loaded = true;
    this.notify();
  }

  async reload(): Promise<void> {
    const generation = ++this.generation;
    try {
      const list = await this.im.conversations();
      if (generation !== this.generation) return;
      this.conversations = sortConversations(list);
      this.loaded = true;
      this.notify();
    } catch (error) {
      LogUtil.e('会话列表加载失败', error);
    }
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    this.listeners.notify();
  }

  dispose(): void {
    this.removeImListener();
    this.listeners.clear();
  }
}

/** Newest conversation first. */
export function sortConversations(list: readonly ImConversation[]): ImConversation[] {
  return [...list].sort((a, b) => (b.lastMessage?.time ?? 0) - (a.lastMessage?.time ?? 0));
}
