// The in-app web page, loaded when it is first opened.
import { lazyPage } from '@/core/page/pageLoader';

export const loadWebPage = lazyPage(() => import('./WebPageState.vue'));
