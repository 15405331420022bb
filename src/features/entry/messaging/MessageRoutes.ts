import type { MessageInfoEntity } from '@/entity';
import type { MessagePage } from './MessageContext';

/** How a page opens: above the others, or as the only page on the stack. */
export type MessageNavigation = 'push' | 'replaceStack';

export interface MessageRoute {
  /** The page's type name, also its route name. */
  readonly page: MessagePageName;
  readonly navigation: MessageNavigation;
  /** The page's arguments; null when the message lacks what the page needs (nothing opens). */
  readonly props: (message: MessageInfoEntity) => Record<string, unknown> | null;
}

const none = (): Record<string, unknown> => ({});

/**
 * The page names the message table refers to: the one place a page is named by a text, as each
 * message type leads to one. The feature that holds a page registers its loader under the name
 * (`registerMessagePageLoaders`).
 */
export const MessagePages = {
  OrderDetailPage: 'OrderDetailPage',
  UserEvaluationListPage: 'UserEvaluationListPage',
  HomePage: 'HomePage',
  TechnicianAuthTodoPage: 'TechnicianAuthTodoPage',
  PhotoManagerPage: 'PhotoManagerPage',
  SupportChatPage: 'SupportChatPage',
  AlbumPage: 'AlbumPage',
} as const;

export type MessagePageName = (typeof MessagePages)[keyof typeof MessagePages];

/** The "订单" tab of the home shell. */
export const ORDERS_TAB_INDEX = 1;

/** Which page each message type opens. "txt" and any type not listed open nothing. */
export const messageRoutes: Readonly<Record<string, MessageRoute>> = {
  // Without an order id there is no order to show: a page asking for /order// helps nobody.
  order: {
    page: MessagePages.OrderDetailPage,
    navigation: 'push',
    props: (m) => (m.operateId ? { orderId: m.operateId } : null),
  },
  evaluate: { page: MessagePages.UserEvaluationListPage, navigation: 'push', props: none },
  placeOrder: {
    page: MessagePages.HomePage,
    navigation: 'replaceStack',
    props: () => ({ initPageIndex: ORDERS_TAB_INDEX }),
  },
  techCheckFail: { page: MessagePages.TechnicianAuthTodoPage, navigation: 'push', props: none },
  // `lookOver` stays at its default (edit mode).
  techPhotoFail: { page: MessagePages.PhotoManagerPage, navigation: 'push', props: none },
  tim: {
    page: MessagePages.SupportChatPage,
    navigation: 'push',
    props: (m) => (m.operateId ? { groupId: m.operateId } : null),
  },
  techAlbumAuditPass: { page: MessagePages.AlbumPage, navigation: 'push', props: none },
  techAlbumAuditFail: { page: MessagePages.AlbumPage, navigation: 'push', props: none },
};

/** Brings a page in when it is first opened (a dynamic import, for instance). */
export type MessagePageLoader = () => Promise<MessagePage | { default: MessagePage }>;

/** A feature's pages that messages open, by their names. */
export type MessagePageLoaders = Readonly<Partial<Record<MessagePageName, MessagePageLoader>>>;

type PageEntry = { kind: 'page'; page: MessagePage } | { kind: 'loader'; load: MessagePageLoader };

const pages = new Map<string, PageEntry>();

/**
 * Makes a page reachable from messages. Each feature registers its own pages as it lands;
 * a message whose page is not registered opens nothing.
 */
export function registerMessagePage(name: string, page: MessagePage): void {
  pages.set(name, { kind: 'page', page });
}

/** As `registerMessagePage`, for a page loaded on first use. */
export function registerMessagePageLoader(name: MessagePageName, load: MessagePageLoader): void {
  pages.set(name, { kind: 'loader', load });
}

/** Registers each page of a feature's table of message pages. */
export function registerMessagePageLoaders(loaders: MessagePageLoaders): void {
  for (const [name, load] of Object.entries(loaders) as [MessagePageName, MessagePageLoader | undefined][]) {
    if (load) registerMessagePageLoader(name, load);
  }
}

export function unregisterMessagePage(name: string): void {
  pages.delete(name);
}

export function hasMessagePage(name: string): boolean {
  return pages.has(name);
}

/** Brings in tables of message pages that are not registered yet (route tables loaded on first use). */
export type MessagePageSource = () => Promise<readonly MessagePageLoaders[]>;

const sources: MessagePageSource[] = [];

/**
 * Registers where the tables of pages come from that register themselves only when their part
 * of the app is built (a tab made after the first rows): a message that arrives before names a
 * page that is not there yet, so the tables are brought in then. A source that fails stays, for
 * the next message.
 */
export function registerMessagePageSource(source: MessagePageSource): void {
  sources.push(source);
}

async function fromSources(name: string): Promise<PageEntry | undefined> {
  for (const source of [...sources]) {
    try {
      for (const table of await source()) registerMessagePageLoaders(table);
    } catch {
      continue;
    }
    // Another message may have taken the same source in while this one waited.
    const index = sources.indexOf(source);
    if (index >= 0) sources.splice(index, 1);
    if (pages.has(name)) break;
  }
  return pages.get(name);
}

/** The registered page of that name (loaded if need be), or null when there is none. */
export async function resolveMessagePage(name: string): Promise<MessagePage | null> {
  const entry = pages.get(name) ?? (await fromSources(name));
  if (!entry) return null;
  if (entry.kind === 'page') return entry.page;
  const loaded = await entry.load();
  return 'default' in loaded && loaded.default ? loaded.default : loaded;
}
