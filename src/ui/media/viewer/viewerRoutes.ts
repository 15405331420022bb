// The picture and video viewer, loaded when it is first opened.
import { lazyPage } from '@/core/page/pageLoader';

export const loadDetailImageWidgetState = lazyPage(() => import('./DetailImageWidgetState.vue'));
