// Utils
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LogUtil } from '@/core/log/LogUtil';
import { pageStack as appPageStack, type PageStack } from './PageStack';

const GUARD_KEY = 'veloraPageStack';

export interface BackNavigationOptions {
  /** Whether the app runs in a phone shell (the system back key) or a browser (history). */
  native?: boolean;
  window?: Window;
}

/**
 * Makes the Android back key and the browser's back act alike: each pops the page stack
 * once, asking the top page first, and on the last page asks to leave the app.
 *
 * In a browser the history keeps one guard entry above the app's own; a back press lands
 * on the app's entry, the guard goes back on at once and the stack handles the press. The
 * stack is never mirrored entry by entry: history traversal is asynchronous and would race
 * with pages pushed and popped in quick succession.
 */
export function installBackNavigation(stack: PageStack = appPageStack, options: BackNavigationOptions = {}): () => void {
  const native = options.native ?? Capacitor.isNativePlatform();
  if (native) {
    stack.onExitRequest = () => {
      void App.exitApp();
    };
    const handle = App.addListener('backButton', () => {
      void stack.handleBackPress();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  const win = options.window ?? (typeof window === 'undefined' ? undefined : window);
  if (!win) return () => {};
  const history = win.history;
  const isGuard = (state: unknown): boolean =>
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === 'guard';
  const arm = (): void => {
    if (!isGuard(history.state)) history.pushState({ [GUARD_KEY]: 'guard' }, '');
  };
  if (!isGuard(history.state)) {
    history.replaceState({ ...(typeof history.state === 'object' ? history.state : {}), [GUARD_KEY]: 'app' }, '');
  }
  arm();
  const onPopState = (event: PopStateEvent): void => {
    if (isGuard(event.state)) return;
    arm();
    stack.handleBackPress().catch((error: unknown) => LogUtil.e('back press failed', error));
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
