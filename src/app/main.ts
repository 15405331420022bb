// Utils
import { createApp, defineAsyncComponent, type Component } from 'vue';
import { LogUtil } from '@/core/log/LogUtil';
import { prepareHttpClient } from '@/core/net/HttpX';
import { installBackNavigation } from '@/core/page/BackNavigation';
import { setFailedViewBuilder } from '@/core/page/failedView';
import { statusBar } from '@/core/page/statusBar';
import { DialogLayer } from '@/ui/dialog/dialogContext';
import { loadIconFont } from '@/ui/basic/iconFont';
import { AppConfig } from '@/core/app/AppConfig';
import { markStartupStep } from '@/core/app/startupTrace';
import { afterFirstContent } from '@/core/app/firstContent';
import { removeLaunchScreen } from '@/core/app/launchScreen';

// Components
import MyApp from './MyApp.vue';

// The exception page loads when a view first fails, not with the app.
const ExceptionPageState = defineAsyncComponent(() => import('./ExceptionPageState.vue'));

export interface MainOptions {
  /** The first page. */
  home: Component;
  /** Where the app is mounted. */
  mountPoint?: string | Element;
}

function documentReady(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** Start-up, in its fixed order. */
export async function main(options: MainOptions): Promise<void> {
  // 1. The view binding: the document is there to draw on.
  await documentReady();
  markStartupStep('binding');
  // The HTTP client's code runs while the preference store opens: the start-up requests then go
  // out as the root view is made.
  prepareHttpClient();

  // 2. The preference store and folders, then the services that need no waiting.
  await AppConfig.init();

  // 3. A view whose build fails shows the exception page in its place.
  setFailedViewBuilder((error, stack) => ({
    component: ExceptionPageState,
    props: { errorText: errorText(error), stackText: stack },
  }));
  markStartupStep('failed-view-builder');

  // 4. The root view.
  const app = createApp(MyApp, { home: options.home });
  app.use(DialogLayer);
  app.config.errorHandler = (error, _instance, info) => {
    LogUtil.console('未捕获的异常', info, error);
    console.error(error);
  };
  app.mount(options.mountPoint ?? '#app');
  markStartupStep('run-app');
  installBackNavigation();
  // The launch picture of index.html lies under the (transparent) splash page until then. The
  // icon font, fetched with the entry, becomes a face then, taking no time from the first page.
  afterFirstContent(removeLaunchScreen);
  afterFirstContent(() => void loadIconFont());

  // 5. The page is drawn under a transparent status bar.
  await statusBar().setTransparent();
  markStartupStep('status-bar');
}
