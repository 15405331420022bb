// The orders feature's route table: each page loaded when it is first opened. Pages open one
// another only through route tables like this one, never by importing a page.
import { lazyPage } from '@/core/page/pageLoader';

export const loadOrderListPage = lazyPage(() => import('./list/OrderListPage.vue'));
export const loadOrderListAllPage = lazyPage(() => import('./list/OrderListAllPage.vue'));
export const loadOrderDetailPage = lazyPage(() => import('./detail/OrderDetailPage.vue'));
export const loadConfirmCodePage = lazyPage(() => import('./actions/ConfirmCodePage.vue'));
export const loadCallThePolicePage = lazyPage(() => import('./alarm/CallThePolicePage.vue'));
export const loadPrivateTelephonePage = lazyPage(() => import('./phone/PrivateTelephonePage.vue'));
