import type { PushAuthorityOptions, PushClient, PushEventHandlers, PushPayload, PushSetupOptions } from './PushClient';

export type PushCall =
  | { op: 'addEventHandler' }
  | { op: 'setAuth'; enable: boolean }
  | { op: 'setup'; options: PushSetupOptions }
  | { op: 'applyPushAuthority'; options: PushAuthorityOptions }
  | { op: 'getRegistrationID' }
  | { op: 'setAlias'; alias: string }
  | { op: 'deleteAlias' }
  | { op: 'setBadge'; badge: number }
  | { op: 'clearNotification'; id: number };

/**
 * The push client of the browser build, where no push service exists: it answers every
 * call at once, remembers the alias and records each call, so the app runs the same path
 * as on a phone and tests can see what was asked.
 */
export class BrowserPushClient implements PushClient {
  readonly calls: PushCall[] = [];
  alias: string | null = null;
  badge = 0;
  private handlers: PushEventHandlers | null = null;

  constructor(readonly registrationId = 'browser') {}

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers;
    this.calls.push({ op: 'addEventHandler' });
  }

  async setAuth(enable: boolean): Promise<void> {
    this.calls.push({ op: 'setAuth', enable });
  }

  async setup(options: PushSetupOptions): Promise<void> {
    // The app key is a setting, not something to keep in a call log.
    this.calls.push({ op: 'setup', options: { ...options, appKey: options.appKey ? '(set)' : '' } });
  }

  async applyPushAuthority(options: PushAuthorityOptions): Promise<void> {
    this.calls.push({ op: 'applyPushAuthority', options });
  }

  async getRegistrationID(): Promise<string> {
    this.calls.push({ op: 'getRegistrationID' });
    return this.registrationId;
  }

  async setAlias(alias: string): Promise<unknown> {
    this.calls.push({ op: 'setAlias', alias });
    this.alias = alias;
    return { alias };
  }

  async deleteAlias(): Promise<unknown> {
    this.calls.push({ op: 'deleteAlias' });
    this.alias = null;
    return {};
  }

  async setBadge(badge: number): Promise<void> {
    this.calls.push({ op: 'setBadge', badge });
    this.badge = badge;
  }

  async clearNotification(id: number): Promise<void> {
    this.calls.push({ op: 'clearNotification', id });
  }

  /** Plays a tap on a notification, as the push service would report it. */
  deliverOpened(payload: PushPayload): boolean {
    if (!this.handlers) return false;
    this.handlers.onOpenNotification(payload);
    return true;
  }

  /** Plays a notification that arrives without being tapped. */
  deliverReceived(payload: PushPayload): boolean {
    if (!this.handlers) return false;
    this.handlers.onReceiveNotification(payload);
    return true;
  }
}

/** What development and test builds put on `window.__pushTest` for browser tests. */
export interface PushTestHook {
  deliverOpened(payload: PushPayload): boolean;
  deliverReceived(payload: PushPayload): boolean;
  readonly calls: readonly PushCall[];
  readonly alias: string | null;
}

declare global {
  interface Window {
    __pushTest?: PushTestHook;
  }
}

/** Only development builds and builds made with `--mode test` (or VITE_TEST_HOOKS=1) carry the hook. */
export function pushTestHooksEnabled(): boolean {
  const env = import.meta.env as (ImportMetaEnv & { DEV?: boolean; MODE?: string; VITE_TEST_HOOKS?: string }) | undefined;
  return env?.DEV === true || env?.MODE === 'test' || env?.VITE_TEST_HOOKS === '1';
}

export function installPushTestHook(client: BrowserPushClient): void {
  if (typeof window === 'undefined' || !pushTestHooksEnabled()) return;
  window.__pushTest = {
    deliverOpened: (payload) => client.deliverOpened(payload),
    deliverReceived: (payload) => client.deliverReceived(payload),
    get calls() {
      return client.calls;
    },
    get alias() {
      return client.alias;
    },
  };
}
