import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PushAuthorityOptions, PushClient, PushEventHandlers, PushPayload, PushSetupOptions } from './PushClient';

/**
 * The native side the phone shells must provide: a Capacitor plugin named "JPush" that
 * wraps the push service's Android and iOS SDKs. Event payloads are passed through as the
 * SDK gives them (Android: `extras` with "cn.jpush.android.EXTRA"; iOS: the keys at the top).
 */
export interface JPushPlugin {
  setAuth(options: { enable: boolean }): Promise<void>;
  setup(options: PushSetupOptions): Promise<void>;
  applyPushAuthority(options: PushAuthorityOptions): Promise<void>;
  /** Resolves once the SDK has a registration id. */
  getRegistrationID(): Promise<{ registrationId: string }>;
  setAlias(options: { alias: string }): Promise<Record<string, unknown>>;
  deleteAlias(): Promise<Record<string, unknown>>;
  setBadge(options: { badge: number }): Promise<void>;
  clearNotification(options: { id: number }): Promise<void>;
  addListener(
    eventName: 'notificationReceived' | 'notificationOpened' | 'customMessageReceived',
    listener: (payload: PushPayload) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export const JPush = registerPlugin<JPushPlugin>('JPush');

/** The push client of the phone shells. */
export class CapacitorPushClient implements PushClient {
  private listeners: Promise<PluginListenerHandle>[] = [];

  constructor(private readonly plugin: JPushPlugin = JPush) {}

  addEventHandler(handlers: PushEventHandlers): void {
    // The latest registration wins: drop the previous shell's listeners first.
    const previous = this.listeners;
    this.listeners = [];
    for (const handle of previous) void handle.then((h) => h.remove()).catch(() => undefined);
    this.listeners.push(
      this.plugin.addListener('notificationReceived', (p) => handlers.onReceiveNotification(p)),
      this.plugin.addListener('notificationOpened', (p) => handlers.onOpenNotification(p)),
      this.plugin.addListener('customMessageReceived', (p) => handlers.onReceiveMessage(p)),
    );
  }

  setAuth(enable: boolean): Promise<void> {
    return this.plugin.setAuth({ enable });
  }

  setup(options: PushSetupOptions): Promise<void> {
    return this.plugin.setup(options);
  }

  applyPushAuthority(options: PushAuthorityOptions): Promise<void> {
    return this.plugin.applyPushAuthority(options);
  }

  async getRegistrationID(): Promise<string> {
    return (await this.plugin.getRegistrationID()).registrationId;
  }

  setAlias(alias: string): Promise<unknown> {
    return this.plugin.setAlias({ alias });
  }

  deleteAlias(): Promise<unknown> {
    return this.plugin.deleteAlias();
  }

  setBadge(badge: number): Promise<void> {
    return this.plugin.setBadge({ badge });
  }

  clearNotification(id: number): Promise<void> {
    return this.plugin.clearNotification({ id });
  }
}
