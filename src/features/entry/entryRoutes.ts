// The entry road's route table: each page loaded when it is first opened, so the first page
// brings in none of the signed-in app. Pages open one another only through route tables like
// this one (one per feature), never by importing a page.
import { lazyPage } from '@/core/page/pageLoader';

// Types
import type { MessagePageLoaders } from './messaging/MessageRoutes';

export const loadAdsPage = lazyPage(() => import('./AdsPage.vue'));
export const loadHomePage = lazyPage(() => import('./HomePage.vue'));
export const loadRegisterPhonePage = lazyPage(() => import('./RegisterPhonePage.vue'));
export const loadRegisterCodePage = lazyPage(() => import('./RegisterCodePage.vue'));
export const loadAppEndedPage = lazyPage(() => import('./AppEndedPage.vue'));

/** The pages of this feature that messages open, under the names the message table gives them. */
export const entryMessagePages: MessagePageLoaders = { HomePage: loadHomePage };
