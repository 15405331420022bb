// Utils
import { LogUtil } from '@/core/log/LogUtil';
import { registerLogoutHook } from '@/core/event/logoutHooks';
import { UserViewModel } from '@/core/model/UserViewModel';
// Types
import { pageStackContext, type MessageContext } from './messaging/MessageContext';
// Components
import { AppUpdateUtil } from './update/AppUpdateUtil';
import { JPushHelper } from './push/JPushHelper';
import { getPushClient } from './push/pushClientProvider';
import { MessageHelper } from './messaging/MessageHelper';
import { SocketHelper } from './messaging/SocketHelper';

let hooksInstalled = false;

/**
 * What logout must end of the messaging services: the channel and its timers, the queued
 * messages of the technician who left (and the dialog showing one), and the push alias.
 * Safe to call more than once.
 */
export function installMessagingLogoutHooks(): void {
  if (hooksInstalled) return;
  hooksInstalled = true;
  registerLogoutHook(async () => {
    SocketHelper.getSingleton().close();
    MessageHelper.getSingleton().clear();
    JPushHelper.cancelPendingAlias();
    try {
      await getPushClient().deleteAlias();
    } catch (error) {
      LogUtil.e('删除极光推送别名失败>>>', error);
    }
  });
}

/**
 * The home shell's first duty, started as the shell is made (before it is first drawn) and
 * not awaited: the update check, silent unless there is an update.
 */
export function startUpdateCheck(context: MessageContext = pageStackContext): void {
  void new AppUpdateUtil().checkAppUpgrade(context, { needToast: false });
}

/**
 * The home shell's start-up services once its model is bound, each started and none
 * awaited: push set-up with the technician's id as alias, and the real-time channel.
 * Failures stay inside each service.
 */
export function startHomeServices(context: MessageContext = pageStackContext): void {
  installMessagingLogoutHooks();
  // The dispatcher's looper runs from the first home shell on.
  MessageHelper.getSingleton();
  void new JPushHelper().init(UserViewModel.getSingleton().userId, context);
  void SocketHelper.getSingleton().init(context);
}
