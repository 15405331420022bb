// A page's chunk is brought in when the page is first opened. Every feature keeps a route table
// of such loaders (`features/<feature>/<feature>Routes.ts`); pages open one another only through
// those tables, so no page imports another and every page is its own chunk.
import type { PageComponent } from './PageStack';

/** Gives the page, importing its chunk the first time. */
export type PageLoader<C extends PageComponent = PageComponent> = () => Promise<C>;

/** The loader of a page module: `export const loadXPage = lazyPage(() => import('./XPage.vue'));` */
export function lazyPage<C extends PageComponent>(load: () => Promise<{ default: C }>): PageLoader<C> {
  return () => load().then((module) => module.default);
}
