// The "我的" feature's route table: each page loaded when it is first opened. Other pages open
// these through the loaders, never by importing a page.
import { lazyPage } from '@/core/page/pageLoader';

export const loadRealNameAuthPage = lazyPage(() => import('./RealNameAuthPage.vue'));
export const loadUnRealNamePage = lazyPage(() => import('./UnRealNamePage.vue'));
