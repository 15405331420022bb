// Utils
import { LogUtil } from '@/core/log/LogUtil';
import { PageAnimation, routeBuilders } from './PageAnimation';

// Types
import type { Component, PublicProps } from 'vue';

/** A page is a component; its route is named after it. */
export type PageComponent = Component;

/** The properties a page takes (a page without declared properties takes any). */
export type PageProps<C> = C extends abstract new (...args: never) => { $props: infer P }
  ? Omit<P, keyof PublicProps>
  : Record<string, unknown>;

/** What becomes of a route that leaves, so the view can play (or skip) its way out. */
export type LeaveMode =
  /** Popped: the transition plays backwards. */
  | 'reverse'
  /** Removed under a page that is coming in: it stays painted until that page is in. */
  | 'covered'
  /** Gone at once. */
  | 'instant';

/** The page's side of the route events: it was covered, or uncovered again. */
export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPop?(): void;
  didPopNext?(): void;
}

/** Asked before the page is popped by a back press or `pop`; false keeps the page. */
export type WillPopHook = () => boolean | Promise<boolean>;

export class PageRoute {
  /** Whether the page's forward transition has ended. */
  entered: boolean;
  /** Whether the page hides the pages below it; an overlay page does not. */
  readonly opaque: boolean;
  readonly willPopHooks = new Set<WillPopHook>();
  readonly routeAware = new Set<RouteAware>();
  private readonly settleFn: (result: unknown) => void;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly component: PageComponent,
    readonly props: Readonly<Record<string, unknown>>,
    readonly animation: PageAnimation,
    settle: (result: unknown) => void,
  ) {
    this.entered = routeBuilders[animation].keyframes === null;
    this.opaque = !isOverlayPage(component);
    this.settleFn = settle;
  }

  /** Hands the result to whoever pushed the page. */
  settle(result: unknown): void {
    this.settleFn(result);
  }
}

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The page lies over the one below; see `isOverlayPage`. */
    pageOverlay?: boolean;
  }
}

/**
 * A page that lies over the one below like a dialog (a scrim and a card) says so in its
 * component options: `defineOptions({ name, pageOverlay: true })`. The page below stays
 * painted under it, though it takes no touches.
 */
export function isOverlayPage(page: PageComponent): boolean {
  return (page as { pageOverlay?: unknown }).pageOverlay === true;
}

/** The route name of a page: the name of its component (`defineOptions({ name })` or its file name). */
export function routeNameOf(page: PageComponent): string {
  const named = page as { name?: unknown; __name?: unknown };
  if (typeof named.name === 'string' && named.name !== '') return named.name;
  if (typeof named.__name === 'string' && named.__name !== '') return named.__name;
  return 'AnonymousPage';
}

export type RouteTest = string | ((route: PageRoute) => boolean);

/** What a back press (system key or browser) ended in. */
export type BackOutcome = 'popped' | 'refused' | 'exit';

/**
 * The app's page stack. Every page pushed stays alive below the pages over it; only the
 * top one is shown and takes touches. There is no route table: a route is named after its
 * page's component. No view code here; `PageStackView.vue` draws it.
 */
export class PageStack {
  private readonly _routes: PageRoute[] = [];
  private readonly leaving = new Map<number, { mode: LeaveMode; route: PageRoute }>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** Raised on every change; the view rebuilds on it. */
  version = 0;
  /** What a back press on the last page does (the phone shells leave the app). */
  onExitRequest: () => void = () => {};

  get routes(): readonly PageRoute[] {
    return this._routes;
  }

  get top(): PageRoute | undefined {
    return this._routes[this._routes.length - 1];
  }

  get routeNames(): string[] {
    return this._routes.map((r) => r.name);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pushes the page; gives, later, the value it is popped with. */
  push<C extends PageComponent>(page: C, props?: PageProps<C>, animation: PageAnimation = PageAnimation.Non): Promise<unknown> {
    return new Promise((resolve) => {
      const covered = this.top;
      const route = this.makeRoute(page, props, animation, resolve);
      this._routes.push(route);
      this.tracePush(route, covered);
      this.changed();
    });
  }

  /** Puts the page in the current page's place, without a transition; the replaced page's opener sees it close. */
  pushReplacement<C extends PageComponent>(page: C, props?: PageProps<C>): Promise<unknown> {
    return new Promise((resolve) => {
      const replaced = this._routes.pop();
      const route = this.makeRoute(page, props, PageAnimation.Non, resolve);
      this._routes.push(route);
      if (replaced) {
        this.leaving.set(replaced.id, { mode: 'instant', route: replaced });
        replaced.settle(undefined);
      }
      this.tracePush(route, undefined);
      this.changed();
    });
  }

  /** Pushes the page and removes every other, so it is alone on the stack; the removed pages never complete. */
  pushAndRemoveUntil<C extends PageComponent>(page: C, props?: PageProps<C>, animation: PageAnimation = PageAnimation.Non): Promise<unknown> {
    return new Promise((resolve) => {
      const covered = this.top;
      const route = this.makeRoute(page, props, animation, resolve);
      for (const removed of this._routes.splice(0)) this.leaving.set(removed.id, { mode: 'covered', route: removed });
      this._routes.push(route);
      this.tracePush(route, covered);
      this.changed();
    });
  }

  /**
   * Pops the top page as a back press would: the last page stays, and a page may refuse.
   * Gives whether it was popped.
   */
  async pop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (!route || this._routes.length <= 1) return false;
    if (!(await this.mayPop(route))) return false;
    // The page may have gone while its hooks were asked.
    if (this.top !== route) return false;
    this.removeTop('reverse', result);
    return true;
  }

  /**
   * Closes the given page with the result, wherever it stands: a page that acts on its own
   * later (after a delay) closes only itself, never one opened over it meanwhile. The last
   * page stays; a page no longer on the stack changes nothing. Gives whether it went.
   */
  remove(route: PageRoute, result?: unknown): boolean {
    const index = this._routes.indexOf(route);
    if (index < 0 || this._routes.length <= 1) return false;
    if (index === this._routes.length - 1) {
      this.removeTop('reverse', result);
      return true;
    }
    this._routes.splice(index, 1);
    this.leaving.set(route.id, { mode: 'instant', route });
    LogUtil.console(`已经移除的页面 ${route.name}`);
    for (const aware of route.routeAware) aware.didPop?.();
    route.settle(result);
    this.changed();
    return true;
  }

  /** Pops pages until the test holds for the top one (a text tests the route name); the last page stays. */
  popUntil(test: RouteTest): void {
    const holds = typeof test === 'string' ? (r: PageRoute) => r.name === test : test;
    let first = true;
    while (this._routes.length > 1 && !holds(this.top!)) {
      this.removeTop(first ? 'reverse' : 'instant', undefined);
      first = false;
    }
  }

  /**
   * The system back key and the browser's back: the top page may refuse; on the last page
   * the app is left.
   */
  async handleBackPress(): Promise<BackOutcome> {
    const route = this.top;
    if (!route) return 'exit';
    if (!(await this.mayPop(route))) return 'refused';
    if (this.top !== route) return 'refused';
    if (this._routes.length <= 1) {
      this.onExitRequest();
      return 'exit';
    }
    this.removeTop('reverse', undefined);
    return 'popped';
  }

  /** The view tells that a page's forward transition has ended. */
  markEntered(id: number): void {
    const route = this._routes.find((r) => r.id === id);
    if (!route || route.entered) return;
    route.entered = true;
    this.changed();
  }

  /** How a route that has left goes out; asked once by the view. */
  takeLeaveMode(id: number): LeaveMode {
    const entry = this.leaving.get(id);
    this.leaving.delete(id);
    return entry?.mode ?? 'instant';
  }

  /** Empties the stack at once (tests). */
  reset(): void {
    this._routes.splice(0);
    this.leaving.clear();
    this.changed();
  }

  private makeRoute(page: PageComponent, props: object | undefined, animation: PageAnimation, resolve: (v: unknown) => void): PageRoute {
    return new PageRoute(this.nextId++, routeNameOf(page), page, { ...(props ?? {}) }, animation, resolve);
  }

  /** The hook added last (an open dialog, say) answers first. */
  private async mayPop(route: PageRoute): Promise<boolean> {
    for (const hook of [...route.willPopHooks].reverse()) {
      try {
        if (!(await hook())) return false;
      } catch (error) {
        LogUtil.e(`${route.name}: the back check failed`, error);
        return false;
      }
    }
    return true;
  }

  private removeTop(mode: LeaveMode, result: unknown): void {
    const route = this._routes.pop();
    if (!route) return;
    this.leaving.set(route.id, { mode, route });
    const uncovered = this.top;
    if (uncovered) {
      LogUtil.console(`pop后，将要显示的页面 ${uncovered.name}`);
      for (const aware of uncovered.routeAware) aware.didPopNext?.();
    }
    LogUtil.console(`已经pop的页面 ${route.name}`);
    for (const aware of route.routeAware) aware.didPop?.();
    route.settle(result);
    this.changed();
  }

  private tracePush(route: PageRoute, covered: PageRoute | undefined): void {
    if (covered) {
      LogUtil.console(`push后，被遮挡的页面 ${covered.name}`);
      for (const aware of covered.routeAware) aware.didPushNext?.();
    }
    LogUtil.console(`push后,显示的页面 ${route.name}`);
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one page stack. */
export const pageStack = new PageStack();
