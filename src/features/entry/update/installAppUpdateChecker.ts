import { LogUtil } from '@/core/log/LogUtil';
import { afterFirstContent } from '@/core/app/firstContent';
import { StartupServices } from '@/core/app/startupServices';

/**
 * Hands start-up the real update checker (its `initXUpdate` runs once in the start-up
 * configuration). The checker's code loads and sets the component up once the first page's
 * content is on screen.
 */
export function installAppUpdateChecker(): void {
  StartupServices.setUpdateCheckerFactory(({ needToast }) => ({
    initXUpdate(): void {
      afterFirstContent(() => {
        import('./AppUpdateUtil')
          .then(({ AppUpdateUtil }) => {
            const checker = new AppUpdateUtil();
            checker.needToast = needToast;
            checker.initXUpdate();
          })
          .catch((error: unknown) => LogUtil.e('update checker set-up failed', error));
      });
    },
  }));
}
