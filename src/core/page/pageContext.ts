// Utils
import { computed, inject, onBeforeUnmount, provide, type ComputedRef, type InjectionKey } from 'vue';
import { pageStack, type PageRoute, type RouteAware, type WillPopHook } from './PageStack';

export interface PageContext {
  readonly route: PageRoute;
  /** Whether the page is the top one (shown and taking touches). */
  readonly isTop: ComputedRef<boolean>;
}

const pageContextKey: InjectionKey<PageContext> = Symbol('page');

/** Called by the page host for each route it draws. */
export function providePageContext(context: PageContext): void {
  provide(pageContextKey, context);
}

/** The page this component sits in, or none outside the page stack. */
export function usePage(): PageContext | null {
  return inject(pageContextKey, null);
}

/** Makes a page context that follows the stack. */
export function makePageContext(route: PageRoute, version: { value: number }): PageContext {
  return {
    route,
    isTop: computed(() => {
      void version.value;
      return pageStack.top === route;
    }),
  };
}

/**
 * Lets the page answer a back press (system key, browser back, or `pop`) before it goes:
 * the hook gives false to keep the page (the home shell's "press again to leave").
 */
export function useWillPop(hook: WillPopHook): void {
  const page = usePage();
  if (!page) return;
  page.route.willPopHooks.add(hook);
  onBeforeUnmount(() => page.route.willPopHooks.delete(hook));
}

/** Tells the page when another page covers it, and when it shows again. */
export function useRouteAware(aware: RouteAware): void {
  const page = usePage();
  if (!page) return;
  page.route.routeAware.add(aware);
  onBeforeUnmount(() => page.route.routeAware.delete(aware));
}
