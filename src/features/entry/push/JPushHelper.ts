// Utils
import { LogUtil, logText } from '@/core/log/LogUtil';
import { AppSettings } from '@/core/config/AppSettings';
import { PlatformUtils, type PlatformName } from '@/core/storage/PlatformUtils';
import { decodeJson } from '@/entity/json/JsonCodec';
import { isJsonObject, type JsonObject, type JsonValue } from '@/entity/json/JsonValue';
// Types
import { MessageInfoEntity } from '@/entity';
import type { MessageContext } from '@/features/entry/messaging/MessageContext';
import type { PushClient, PushPayload, PushSetupOptions } from './PushClient';
// Components
import { MessageHelper } from '@/features/entry/messaging/MessageHelper';
import { getPushClient } from './pushClientProvider';

/** Where the Android SDK puts the message's JSON text inside a notification's extras. */
export const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';
export const PUSH_CHANNEL = 'developer-default';
/** Wait between the registration id and the alias. */
export const ALIAS_DELAY_MS = 1_000;

/**
 * The client settings. The development environment and the SDK's debug output belong to
 * development builds only; a release talks to the production service quietly.
 */
export function pushSetupOptions(development: boolean = AppSettings.isDevelopment): PushSetupOptions {
  return { appKey: AppSettings.jPushAppKey, channel: PUSH_CHANNEL, production: !development, debug: development };
}

/** The bridge hands plain JS values; whole numbers become the integers the record readers expect. */
export function toJsonValue(value: unknown): JsonValue | undefined {
  if (value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'bigint':
      return value;
    case 'number':
      if (!Number.isFinite(value)) return undefined;
      return Number.isSafeInteger(value) ? BigInt(value) : value;
    case 'object': {
      if (Array.isArray(value)) return value.map((v) => toJsonValue(v) ?? null);
      const out: JsonObject = {};
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        const j = toJsonValue(v);
        if (j !== undefined) out[k] = j;
      }
      return out;
    }
    default:
      return undefined;
  }
}

/** Which of the two shapes a payload has: a phone's own, or (in a browser, fed only by tests) whichever it carries. */
function payloadShape(payload: PushPayload, platform: PlatformName): 'android' | 'ios' {
  if (platform !== 'web') return platform;
  return 'extras' in payload ? 'android' : 'ios';
}

/**
 * The message inside an opened notification, or null when the payload carries none.
 * Android: `extras["cn.jpush.android.EXTRA"]` holds the message as JSON text; iOS: the
 * payload's own keys are the message. Throws when the Android extra is not a JSON object.
 */
export function messageFromPushPayload(payload: PushPayload, platform: PlatformName): MessageInfoEntity | null {
  let map: JsonValue | undefined;
  if (payloadShape(payload, platform) === 'ios') {
    map = toJsonValue(payload);
  } else {
    const extras = payload['extras'];
    if (typeof extras !== 'object' || extras === null) return null;
    const extra = (extras as Record<string, unknown>)[ANDROID_EXTRA_KEY];
    if (extra === undefined || extra === null) return null;
    map = typeof extra === 'string' ? decodeJson(extra) : toJsonValue(extra);
  }
  if (!isJsonObject(map)) throw new SyntaxError('the notification does not carry a JSON object');
  return MessageInfoEntity.fromJson(map);
}

// Bumped at logout, so a set-up still waiting for its registration id does not register the
// alias of a technician who has just left.
let aliasGeneration = 0;

/** Push set-up for a home shell, and the opened-notification handler. */
export class JPushHelper {
  private context: MessageContext | null = null;

  constructor(
    private readonly client: PushClient = getPushClient(),
    private readonly platform: () => PlatformName = () => PlatformUtils.platformName(),
    private readonly dispatcher: () => MessageHelper = () => MessageHelper.getSingleton(),
  ) {}

  /** Logout: pending set-ups give up their alias. */
  static cancelPendingAlias(): void {
    aliasGeneration++;
  }

  async init(alias: string, context: MessageContext | null): Promise<void> {
    LogUtil.d('JPush.init>>>>>>>');
    this.context = context;
    const generation = aliasGeneration;
    try {
      this.client.addEventHandler({
        onReceiveNotification: (payload) => LogUtil.console('push received', payload),
        onOpenNotification: (payload) => {
          LogUtil.console('push opened', payload);
          void this.handleMessage(payload);
        },
        onReceiveMessage: (payload) => LogUtil.console('push message', payload),
      });
      await this.client.setAuth(true);
      await this.client.setup(pushSetupOptions());
      if (this.platform() === 'ios') await this.client.applyPushAuthority({ sound: true, alert: true, badge: true });
      const registrationId = await this.client.getRegistrationID();
      LogUtil.d(`添加极光推送RegistrationID>>>${registrationId}`);
      await new Promise((resolve) => setTimeout(resolve, ALIAS_DELAY_MS));
    } catch (error) {
      LogUtil.e('极光推送初始化失败>>>', error);
      return;
    }
    if (generation !== aliasGeneration) return;
    await this.setAlias(alias);
  }

  async setAlias(alias: string): Promise<void> {
    // No technician, no alias: the service refuses an empty one anyway.
    if (!alias) {
      LogUtil.d('极光推送别名为空, 不设置');
      return;
    }
    try {
      const answer = await this.client.setAlias(alias);
      LogUtil.d(`添加极光推送别名>>>${logText(answer)}`);
    } catch (error) {
      LogUtil.e('添加极光推送别名失败>>>', error);
    }
  }

  /** A tapped notification opens its page at once: no dialog, queue, reply or duplicate check. */
  async handleMessage(payload: PushPayload): Promise<void> {
    let message: MessageInfoEntity | null;
    try {
      message = messageFromPushPayload(payload, this.platform());
    } catch (error) {
      LogUtil.console('push payload dropped', error);
      return;
    }
    if (!message) return;
    await this.dispatcher().handleMessage(message, this.context);
  }
}
