// The wallet feature's route table, one loader per page, named after its route. Pages open one
// another only through such loaders (`pushLazy(loadWithdrawPage, props)`), never by importing a
// page; the mine page opens the wallet home through `loadMyIncomePage`.
import { lazyPage } from '@/core/page/pageLoader';

export const loadMyIncomePage = lazyPage(() => import('./MyIncomePage.vue'));
export const loadWithdrawPage = lazyPage(() => import('./WithdrawPage.vue'));
export const loadPayAccountPage = lazyPage(() => import('./PayAccountPage.vue'));
export const loadIncomeListPage = lazyPage(() => import('./IncomeListPage.vue'));
export const loadWithdrawListPage = lazyPage(() => import('./WithdrawListPage.vue'));
