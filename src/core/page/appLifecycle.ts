// Utils
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { onBeforeUnmount } from 'vue';
import { LogUtil } from '@/core/log/LogUtil';

/** The app's lifecycle, as pages see it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

type LifecycleListener = (state: AppLifecycleState) => void;

const listeners = new Set<LifecycleListener>();
let installed = false;

function emit(state: AppLifecycleState): void {
  for (const listener of [...listeners]) listener(state);
}

// One source for the whole app: the shell's foreground/background change, or the page's visibility.
function install(): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'paused'));
    return;
  }
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => emit(document.visibilityState === 'visible' ? 'resumed' : 'paused'));
}

export function appLifecycleStateText(state: AppLifecycleState): string {
  return `AppLifecycleState.${state}`;
}

/** Follows the app's lifecycle while the calling component lives; by default it writes a debug line. */
export function useAppLifecycle(listener: LifecycleListener = (state) => LogUtil.d(`state>>>>>${appLifecycleStateText(state)}`)): void {
  install();
  listeners.add(listener);
  onBeforeUnmount(() => listeners.delete(listener));
}
