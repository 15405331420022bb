// The services a home shell starts for a signed-in technician; the shell loads this module
// once its shown tab's first content is on screen.

// Utils
import { LogUtil } from '@/core/log/LogUtil';
import { registerLogoutHook } from '@/core/event/logoutHooks';
import { UserViewModel } from '@/core/model/UserViewModel';
import { getLocationSource } from '@/core/viewmodel/LocationSource';
import { registerAppEndHook } from './AppExit';
import { pageStackContext, type MessageContext } from './messaging/MessageContext';
import { AppUpdateUtil } from './update/AppUpdateUtil';
import { JPushHelper } from './push/JPushHelper';
import { getPushClient } from './push/pushClientProvider';
import { MessageHelper } from './messaging/MessageHelper';
import { SocketHelper } from './messaging/SocketHelper';

let hooksInstalled = false;
let appEndHookInstalled = false;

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

/** A browser tab stays open after the app ends, and the real-time channel must not go on. */
function installAppEndHook(): void {
  if (appEndHookInstalled) return;
  appEndHookInstalled = true;
  registerAppEndHook(() => {
    SocketHelper.getSingleton().close();
    MessageHelper.getSingleton().dispose();
  });
}

/**
 * The home shell's services, each started in this order and none awaited: the update check
 * (silent unless there is an update), a location fix (a failure is ignored), push set-up with
 * the technician's id as alias, and the real-time channel. Failures stay inside each service.
 */
export function startShellServices(context: MessageContext = pageStackContext): void {
  installMessagingLogoutHooks();
  installAppEndHook();
  void new AppUpdateUtil().checkAppUpgrade(context, { needToast: false });
  getLocationSource()
    .startLocation()
    .catch((error: unknown) => LogUtil.e('定位失败', error));
  // The dispatcher's looper runs from the first home shell on.
  MessageHelper.getSingleton();
  void new JPushHelper().init(UserViewModel.getSingleton().userId, context);
  void SocketHelper.getSingleton().init(context);
}
