// Work that every logout does (the upload credential cache, the push alias, the socket, the chat
// login) registers itself here, so the user model runs it without knowing any of it.
import { LogUtil } from '@/core/log/LogUtil';

export type LogoutHook = () => void | Promise<void>;

const logoutHooks: LogoutHook[] = [];

/** Adds work to every logout. Gives back the removal. */
export function registerLogoutHook(hook: LogoutHook): () => void {
  logoutHooks.push(hook);
  return () => {
    const index = logoutHooks.indexOf(hook);
    if (index >= 0) logoutHooks.splice(index, 1);
  };
}

/** Runs every registered hook in order; a failing one is logged and the rest still run. */
export async function runLogoutHooks(): Promise<void> {
  for (const hook of [...logoutHooks]) {
    try {
      await hook();
    } catch (error) {
      LogUtil.e('a logout step failed', error);
    }
  }
}
