// The orders feature's route table: each page loaded when it is first opened. Pages open one
// another only through route tables like this one, never by importing a page.
import { lazyPage } from '@/core/page/pageLoader';

// Types
import type { MessagePageLoaders } from '@/features/entry/messaging/MessageRoutes';

export const loadOrderListPage = lazyPage(() => import('./list/OrderListPage.vue'));
export const loadOrderListAllPage = lazyPage(() => import('./list/OrderListAllPage.vue'));
export const loadOrderDetailPage = lazyPage(() => import('./detail/OrderDetailPage.vue'));
export const loadConfirmCodePage = lazyPage(() => import('./actions/ConfirmCodePage.vue'));
export const loadCallThePolicePage = lazyPage(() => import('./alarm/CallThePolicePage.vue'));
export const loadPrivateTelephonePage = lazyPage(() => import('./phone/PrivateTelephonePage.vue'));

/** The pages of this feature that messages open, under the names the message table gives them. */
export const orderMessagePages: MessagePageLoaders = { OrderDetailPage: loadOrderDetailPage };
