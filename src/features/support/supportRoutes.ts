// The support feature's route table: one loader per page, named after its route, each page its
// own chunk loaded when first opened. Pages open one another only through such loaders.
import { lazyPage } from '@/core/page/pageLoader';

// Types
import type { MessagePageLoaders } from '@/features/entry/messaging/MessageRoutes';

export const loadSupportPage = lazyPage(() => import('./SupportPage.vue'));
export const loadNoticeListPage = lazyPage(() => import('./NoticeListPage.vue'));
export const loadOfficeNoticeListPage = lazyPage(() => import('./OfficeNoticeListPage.vue'));
export const loadSupportChatPage = lazyPage(() => import('./chat/SupportChatPage.vue'));

/** The pages of this feature that messages open, under the names the message table gives them. */
export const supportMessagePages: MessagePageLoaders = { SupportChatPage: loadSupportChatPage };
