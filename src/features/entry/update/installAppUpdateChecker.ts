import { StartupServices } from '@/core/app/startupServices';
import { AppUpdateUtil } from './AppUpdateUtil';

/** Hands start-up the real update checker (its `initXUpdate` runs once in the start-up configuration). */
export function installAppUpdateChecker(): void {
  StartupServices.setUpdateCheckerFactory(({ needToast }) => {
    const checker = new AppUpdateUtil();
    checker.needToast = needToast;
    return checker;
  });
}
