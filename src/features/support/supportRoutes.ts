// The support feature's route table: one loader per page, named after its route, each page its
// own chunk loaded when first opened. Pages open one another only through such loaders.
import { lazyPage } from '@/core/page/pageLoader';

// Types
import type { PageComponent } from '@/core/page/PageStack';

export const loadNoticeListPage = lazyPage(() => import('./NoticeListPage.vue'));
export const loadOfficeNoticeListPage = lazyPage(() => import('./OfficeNoticeListPage.vue'));

const chatPages = import.meta.glob<{ default: PageComponent }>('./chat/SupportChatPage.vue');

/** The per-order chat; null while the build has none. */
export async function loadSupportChatPage(): Promise<PageComponent | null> {
  const load = chatPages['./chat/SupportChatPage.vue'];
  return load ? (await load()).default : null;
}
