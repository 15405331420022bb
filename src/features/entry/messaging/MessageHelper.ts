// Utils
import { LogUtil } from '@/core/log/LogUtil';
// Types
import type { MessageInfoEntity } from '@/entity';
import type { PushClient } from '@/features/entry/push/PushClient';
import { PageAnimation, type MessageContext, type MessagePage } from './MessageContext';
import { messageRoutes, resolveMessagePage } from './MessageRoutes';
// Components
import { getPushClient } from '@/features/entry/push/pushClientProvider';
import { hintDialogPresenter } from './hintDialogPresenter';

// Types
import type { MessageDialogPresenter, ShownMessageDialog } from './MessageDialog';

/** Poll interval of the looper while the queue is empty. */
export const LOOPER_IDLE_MS = 1_000;

export const MessageDialogTexts = {
  defaultTitle: '提示',
  dismiss: '我知道了',
  look: '去看看',
} as const;

export interface MessageHelperDeps {
  presenter: MessageDialogPresenter;
  pushClient(): PushClient;
  /** false keeps the looper from starting on its own (tests start it when they want). */
  autoStart: boolean;
}

/** The notification id of a message: its `msgId` as an integer, -1 when it is no integer. */
export function notificationIdOf(msgId: string | null | undefined): number {
  if (!msgId || !/^-?\d+$/.test(msgId.trim())) return -1;
  const n = Number(msgId.trim());
  return Number.isSafeInteger(n) ? n : -1;
}

/**
 * Whether an arriving message joins the queue: unless its `id` is missing or already
 * waiting and its `msgId` is missing or already waiting (the two may match different
 * messages). Messages whose dialog has closed no longer count.
 */
export function shouldQueue(queue: readonly MessageInfoEntity[], message: MessageInfoEntity): boolean {
  const present = (v: string | null | undefined): v is string => v !== undefined && v !== null;
  if (present(message.id) && !queue.some((q) => q.id === message.id)) return true;
  if (present(message.msgId) && !queue.some((q) => q.msgId === message.msgId)) return true;
  return false;
}

/**
 * The message dispatcher: socket messages wait in a queue and are shown one dialog at a
 * time, in arrival order; "去看看" opens the page the message type names. Opened push
 * notifications go straight to the page.
 */
export class MessageHelper {
  private static singleton: MessageHelper | null = null;

  readonly messageQueue: MessageInfoEntity[] = [];
  private context: MessageContext | null = null;
  private looperTimer: ReturnType<typeof setTimeout> | null = null;
  private shown: ShownMessageDialog | null = null;
  private running = false;
  private readonly deps: MessageHelperDeps;

  constructor(deps: Partial<MessageHelperDeps> = {}) {
    this.deps = {
      presenter: deps.presenter ?? hintDialogPresenter,
      pushClient: deps.pushClient ?? getPushClient,
      autoStart: deps.autoStart ?? true,
    };
    if (this.deps.autoStart) this.start();
  }

  /** The single dispatcher; making it starts the looper. */
  static getSingleton(): MessageHelper {
    MessageHelper.singleton ??= new MessageHelper();
    return MessageHelper.singleton;
  }

  /** Whether a message dialog is open now. */
  get isShowing(): boolean {
    return this.shown !== null;
  }

  /** Queues an acknowledged socket message (dedupe rule of `shouldQueue`). */
  handleSocketMessage(message: MessageInfoEntity, context: MessageContext | null): void {
    if (context) this.context = context;
    if (shouldQueue(this.messageQueue, message)) this.messageQueue.push(message);
  }

  /** Starts the looper (once). */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.messageLooper();
  }

  /** Stops the looper and closes any open dialog (tests, and the end of the process). */
  dispose(): void {
    this.running = false;
    if (this.looperTimer) clearTimeout(this.looperTimer);
    this.looperTimer = null;
    this.shown?.close();
  }

  /** Logout: the previous technician's messages must not reach the next one. */
  clear(): void {
    this.messageQueue.length = 0;
    this.shown?.close();
  }

  private messageLooper(): void {
    if (!this.running) return;
    const head = this.messageQueue[0];
    if (!head) {
      this.looperTimer = setTimeout(() => {
        this.looperTimer = null;
        this.messageLooper();
      }, LOOPER_IDLE_MS);
      return;
    }
    void this.showMessageDialog(head).then(() => {
      const i = this.messageQueue.indexOf(head);
      if (i >= 0) this.messageQueue.splice(i, 1);
      this.messageLooper();
    });
  }

  /** Shows the message's dialog; settles once it has closed and its button's action has run. */
  async showMessageDialog(message: MessageInfoEntity): Promise<void> {
    const context = this.context;
    let look = false;
    try {
      const shown = this.deps.presenter.show(
        {
          title: message.title ? message.title : MessageDialogTexts.defaultTitle,
          content: message.body ?? '',
          left: MessageDialogTexts.dismiss,
          right: MessageDialogTexts.look,
        },
        context,
      );
      this.shown = shown;
      look = await shown.result;
    } catch (error) {
      LogUtil.console('message dialog failed', error);
    } finally {
      this.shown = null;
    }
    if (look) await this.lookOver(message, context);
  }

  private async lookOver(message: MessageInfoEntity, context: MessageContext | null): Promise<void> {
    await this.handleMessage(message, context);
    if (message.msgId === undefined || message.msgId === null) return;
    const id = notificationIdOf(message.msgId);
    LogUtil.d(`移除通知>>>>>${id}`);
    try {
      await this.deps.pushClient().clearNotification(id);
    } catch (error) {
      LogUtil.e('移除通知失败', error);
    }
  }

  /** Opens the page of the message's type, if it has one and that page is available. */
  async handleMessage(message: MessageInfoEntity, context: MessageContext | null): Promise<void> {
    if (context) this.context = context;
    const target = this.context;
    const route = message.msgType ? messageRoutes[message.msgType] : undefined;
    if (!route) return;
    const props = route.props(message);
    if (!props) {
      LogUtil.d(`消息缺少operateId, 不打开页面: ${message.msgType}`);
      return;
    }
    if (!target) {
      LogUtil.d('消息页面: 没有可用的页面栈');
      return;
    }
    let page: MessagePage | null;
    try {
      page = await resolveMessagePage(route.page);
    } catch (error) {
      LogUtil.console(`message page ${route.page} failed to load`, error);
      return;
    }
    if (!page) {
      LogUtil.d(`消息页面尚不可用: ${route.page}`);
      return;
    }
    const failed = (error: unknown): void => LogUtil.console(`message page ${route.page} failed to open`, error);
    try {
      // Not awaited: a pushed page settles only when it closes.
      const opened =
        route.navigation === 'replaceStack'
          ? target.pushAndRemoveUntil(page, props, PageAnimation.Slide)
          : target.push(page, props, PageAnimation.Non);
      Promise.resolve(opened).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
