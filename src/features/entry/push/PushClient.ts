/**
 * The push service client as the app uses it. The phone shells reach the push service's
 * native SDK through a Capacitor plugin (`CapacitorPushClient`); the browser build has no
 * push service and records the calls instead (`BrowserPushClient`).
 */

/** A notification payload as the client delivers it (Android: extras inside; iOS: the keys at the top). */
export type PushPayload = Record<string, unknown>;

export interface PushEventHandlers {
  /** A notification arrived (the technician has not tapped it). */
  onReceiveNotification(payload: PushPayload): void;
  /** The technician tapped a notification. */
  onOpenNotification(payload: PushPayload): void;
  /** A custom (silent) message arrived. */
  onReceiveMessage(payload: PushPayload): void;
}

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  /** false uses the service's development (sandbox) environment. */
  production: boolean;
  debug: boolean;
}

export interface PushAuthorityOptions {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface PushClient {
  /** Registers the handlers, replacing any registered before. */
  addEventHandler(handlers: PushEventHandlers): void;
  /** The authorisation switch, turned on before set-up. */
  setAuth(enable: boolean): Promise<void>;
  setup(options: PushSetupOptions): Promise<void>;
  /** iOS: asks the technician for notification permission. */
  applyPushAuthority(options: PushAuthorityOptions): Promise<void>;
  /** Settles once the service has given the device its registration id. */
  getRegistrationID(): Promise<string>;
  /** Answers with what the service reported. */
  setAlias(alias: string): Promise<unknown>;
  deleteAlias(): Promise<unknown>;
  setBadge(badge: number): Promise<void>;
  /** Removes one notification from the system's list. */
  clearNotification(id: number): Promise<void>;
}
