// Utils
import { eventBus, EventBusBean, type Subscription } from '@/core/event/eventBus';
import { LogUtil } from '@/core/log/LogUtil';
import { UserViewModel } from '@/core/model/UserViewModel';

/**
 * The home shell's answer to the login-invalid event: for every event, whatever its type,
 * log the technician out and then open the login page alone on the stack (`openLogin`).
 */
export function listenLoginInvalid(openLogin: () => unknown): Subscription {
  return eventBus.on(EventBusBean, () => {
    // The record and the token leave the preference copy at once, so the login page's
    // first request already carries no token.
    const loggedOut = UserViewModel.getSingleton().userLogout();
    Promise.resolve()
      .then(openLogin)
      .catch((error: unknown) => LogUtil.e('the login page cannot be opened', error));
    loggedOut.catch((error: unknown) => LogUtil.e('logout failed', error));
  });
}
