// What start-up hands the chat service, kept until the service is first used: the service
// itself loads with the support tab, never before the first page.

// Types
import type { ChatConnectionListener, ChatSdk } from '@/core/app/startupServices';

export interface ImStartupSettings {
  readonly appId: number;
  readonly listener: ChatConnectionListener;
}

let settings: ImStartupSettings | null = null;

/** Installed by start-up in place of the chat SDK: it only remembers the app id and listener. */
export const imStartup: ChatSdk = {
  init(appId: number, listener: ChatConnectionListener): void {
    settings = { appId, listener };
  },
};

/** The app id and listener start-up gave, or null when start-up gave none. */
export function imStartupSettings(): ImStartupSettings | null {
  return settings;
}
