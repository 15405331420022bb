import { tellFailure } from '@/core/viewmodel/ExceptionHandler';
import { busyOverlay } from './BusyOverlay';
import { PageAnimation } from './PageAnimation';
import { pageStack, type PageComponent, type PageProps, type PageRoute, type RouteTest } from './PageStack';

// Types
import type { PageLoader } from './pageLoader';

/** Pushes the page (without a transition unless one is given); gives, later, the value it is popped with. */
export function push<C extends PageComponent>(page: C, props?: PageProps<C>, animation: PageAnimation = PageAnimation.Non): Promise<unknown> {
  return pageStack.push(page, props, animation);
}

/** Puts the page in the current page's place, without a transition. */
export function pushReplacement<C extends PageComponent>(page: C, props?: PageProps<C>): Promise<unknown> {
  return pageStack.pushReplacement(page, props);
}

/** Pushes the page and removes every other, so that it is alone on the stack. */
export function pushAndRemoveUntil<C extends PageComponent>(
  page: C,
  props?: PageProps<C>,
  animation: PageAnimation = PageAnimation.Non,
): Promise<unknown> {
  return pageStack.pushAndRemoveUntil(page, props, animation);
}

/** Pops the top page as a back press would (the last page stays; a page may refuse); gives whether it went. */
export function pop(result?: unknown): Promise<boolean> {
  return pageStack.pop(result);
}

/** Closes the given page with the result, wherever it stands on the stack; gives whether it went. */
export function removeRoute(route: PageRoute, result?: unknown): boolean {
  return pageStack.remove(route, result);
}

/** Pops pages until the top one is the named route (or passes the test). */
export function popUntil(test: RouteTest): void {
  pageStack.popUntil(test);
}

/** How long a page's code may take to come in before the busy overlay says that the tap was taken. */
export const SLOW_PAGE_MS = 300;

// The loaders whose page is on its way: a second tap on the same row while the code comes in
// would open the page twice.
const coming = new Set<PageLoader>();

// The same three from a route table's loader: the page comes in once its chunk has loaded, under
// the busy overlay when that is slow; asked for again meanwhile, it opens once. A chunk that
// cannot load (the connection dropped) opens nothing: the technician stays where they were and
// is told ("网络不可用"), and the promise gives undefined, as for a page popped without a
// result. The next tap loads it anew.
function opened<C extends PageComponent>(load: PageLoader<C>, open: (page: C) => Promise<unknown>, options: LazyOpenOptions = {}): Promise<unknown> {
  if (coming.has(load)) return Promise.resolve(undefined);
  coming.add(load);
  const loading = load();
  return (options.busyWhenSlow === false ? loading : busyOverlay.whileSlow(loading, SLOW_PAGE_MS))
    .finally(() => coming.delete(load))
    .then(open, (error: unknown) => {
      tellFailure(error);
      return undefined;
    });
}

export interface LazyOpenOptions {
  /**
   * Whether slow code shows the busy overlay (the default). The start, whose launch picture says
   * that the app is loading, opens the advertisement without it.
   */
  busyWhenSlow?: boolean;
}

/** `push` of the page a route table's loader gives. */
export function pushLazy<C extends PageComponent>(
  load: PageLoader<C>,
  props?: PageProps<C>,
  animation: PageAnimation = PageAnimation.Non,
  options?: LazyOpenOptions,
): Promise<unknown> {
  return opened(load, (page) => push(page, props, animation), options);
}

/** `pushReplacement` of the page a route table's loader gives. */
export function pushReplacementLazy<C extends PageComponent>(load: PageLoader<C>, props?: PageProps<C>): Promise<unknown> {
  return opened(load, (page) => pushReplacement(page, props));
}

/** `popUntil` the page a route table's loader gives is on top (all but the first page go when it is not on the stack). */
export async function popUntilLazy(load: PageLoader): Promise<void> {
  await opened(load, async (page) => popUntil((route) => route.component === page));
}

/** `pushAndRemoveUntil` of the page a route table's loader gives. */
export function pushAndRemoveUntilLazy<C extends PageComponent>(
  load: PageLoader<C>,
  props?: PageProps<C>,
  animation: PageAnimation = PageAnimation.Non,
): Promise<unknown> {
  return opened(load, (page) => pushAndRemoveUntil(page, props, animation));
}

/** The navigation of every page and of the helpers that open pages (dispatcher, order actions). */
export const WidgetGenerator = {
  push,
  pushReplacement,
  pushAndRemoveUntil,
  pushLazy,
  pushReplacementLazy,
  pushAndRemoveUntilLazy,
  pop,
  popUntil,
  popUntilLazy,
  removeRoute,
} as const;
