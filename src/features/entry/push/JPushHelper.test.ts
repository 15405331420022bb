/*
 * Checks how a push payload is turned into a message, and how the push helper sets up its client,
 * registers the alias and passes tapped notifications on. The first group feeds a table of
 * payloads straight into the parser. The second builds a helper around a recording browser client,
 * so the order of calls can be read back, and swaps the dispatcher for one that collects what it
 * is handed. Fake timers control the wait before the alias, so a test starts set-up without
 * awaiting it, moves the clock, and only then awaits the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil, RecordingLogSink } from '@/core/log/LogUtil';
import type { PlatformName } from '@/core/storage/PlatformUtils';
import type { MessageInfoEntity } from '@/entity';
import type { MessageHelper } from '@/features/entry/messaging/MessageHelper';
import type { MessageContext } from '@/features/entry/messaging/MessageContext';
import { BrowserPushClient } from './BrowserPushClient';
import { JPushHelper, messageFromPushPayload, pushSetupOptions } from './JPushHelper';
import type { PushPayload } from './PushClient';

const EXTRA = 'cn.jpush.android.EXTRA';

describe('the message inside an opened notification', () => {
  // [platform, payload, expected msgType/operateId/msgId, or null for none, or 'throws']
  it.each<[string, PlatformName, PushPayload, Record<string, string> | null | 'throws']>([
    ['Android extra', 'android', { extras: { [EXTRA]: '{"msgType":"order","operateId":"900","msgId":57}' } }, { msgType: 'order', operateId: '900', msgId: '57' }],
    ['Android extra already decoded by the bridge', 'android', { extras: { [EXTRA]: { msgType: 'tim', operateId: 900 } } }, { msgType: 'tim', operateId: '900' }],
    ['iOS map', 'ios', { msgType: 'tim', operateId: '900', aps: { alert: 'x' } }, { msgType: 'tim', operateId: '900' }],
    ['iOS map with a numeric id', 'ios', { msgType: 'order', operateId: 12345 }, { msgType: 'order', operateId: '12345' }],
    ['no extras', 'android', { title: 'x' }, null],
    ['extras without the extra', 'android', { extras: { other: '1' } }, null],
    ['extra that is not JSON', 'android', { extras: { [EXTRA]: 'not json' } }, 'throws'],
    ['extra that is a JSON list', 'android', { extras: { [EXTRA]: '[1]' } }, 'throws'],
    ['"txt"', 'android', { extras: { [EXTRA]: '{"msgType":"txt","body":"hello"}' } }, { msgType: 'txt', body: 'hello' }],
    ['browser, Android shape', 'web', { extras: { [EXTRA]: '{"msgType":"placeOrder","msgId":"5"}' } }, { msgType: 'placeOrder', msgId: '5' }],
    ['browser, iOS shape', 'web', { msgType: 'placeOrder', msgId: 5 }, { msgType: 'placeOrder', msgId: '5' }],
    ['browser, extras without the extra', 'web', { extras: {}, msgType: 'placeOrder' }, null],
  ])('%s', (_name, platform, payload, expected) => {
    if (expected === 'throws') {
      // The call sits in a closure because the throw happens while the payload is parsed, before
      // there is a message to inspect.
      expect(() => messageFromPushPayload(payload, platform)).toThrow();
      return;
    }
    const message = messageFromPushPayload(payload, platform);
    if (expected === null) {
      expect(message).toBeNull();
      return;
    }
    const fields = message!.toJson();
    // Only the listed fields are compared, with strict equality: a payload id of 57 has to come
    // out as the text '57', not as a number.
    for (const [k, v] of Object.entries(expected)) expect(fields[k]).toBe(v);
  });
});

describe('JPushHelper', () => {
  let client: BrowserPushClient;
  let opened: { message: MessageInfoEntity; context: MessageContext | null }[];
  // The helper gets a function that reads this variable, so a test may change the platform any
  // time before set-up runs.
  let platform: PlatformName;
  const context: MessageContext = { push: async () => undefined, pushAndRemoveUntil: async () => undefined };

  const make = (): JPushHelper =>
    new JPushHelper(client, () => platform, () => ({ handleMessage: async (message: MessageInfoEntity, ctx: MessageContext | null) => void opened.push({ message, context: ctx }) }) as unknown as MessageHelper);

  beforeEach(() => {
    LogUtil.setSink(new RecordingLogSink());
    // The clock has to be faked before init runs, or its delay would be a real timer that the
    // tests cannot advance.
    vi.useFakeTimers();
    client = new BrowserPushClient('rid-1');
    opened = [];
    platform = 'android';
  });
  afterEach(() => {
    vi.useRealTimers();
    LogUtil.setSink(null);
  });

  it('sets the client up in order and registers the alias a second after the registration id', async () => {
    // Awaiting init here would hang, because its delay ends only when the fake clock moves.
    const done = make().init('1001', context);
    // The async form also lets pending promises settle, so all four client calls finish. At 999 ms
    // the 1000 ms delay is one short, and the next single millisecond releases the alias.
    await vi.advanceTimersByTimeAsync(999);
    expect(client.calls.map((c) => c.op)).toEqual(['addEventHandler', 'setAuth', 'setup', 'getRegistrationID']);
    expect(client.alias).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(client.calls.at(-1)).toEqual({ op: 'setAlias', alias: '1001' });
    expect(client.calls).toContainEqual({ op: 'setAuth', enable: true });
  });

  it('asks for notification permission on iOS only', async () => {
    platform = 'ios';
    const done = make().init('1001', context);
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(client.calls).toContainEqual({ op: 'applyPushAuthority', options: { sound: true, alert: true, badge: true } });
  });

  it('a logout during set-up keeps the alias of the technician who left from being registered', async () => {
    const done = make().init('1001', context);
    await vi.advanceTimersByTimeAsync(500);
    // Set-up noted the alias generation when it began. Raising it at 500 ms makes the two differ
    // once the delay ends, so init returns without calling setAlias.
    JPushHelper.cancelPendingAlias();
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(client.calls.some((c) => c.op === 'setAlias')).toBe(false);
  });

  it('sets no alias when no technician is stored', async () => {
    const done = make().init('', context);
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(client.calls.some((c) => c.op === 'setAlias')).toBe(false);
  });

  it('a tapped notification opens its page through the dispatcher with the shell context; a received one opens nothing', async () => {
    const done = make().init('1001', context);
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    client.deliverReceived({ extras: { [EXTRA]: '{"msgType":"order","operateId":"900"}' } });
    client.deliverOpened({ extras: { [EXTRA]: 'not json' } });
    client.deliverOpened({ extras: { [EXTRA]: '{"msgType":"order","operateId":"900"}' } });
    // The open handler does not wait for handleMessage, so advancing by zero gives its promises
    // time to finish. The received payload is only logged and the unreadable one is dropped, which
    // leaves one entry.
    await vi.advanceTimersByTimeAsync(0);
    expect(opened.map((o) => [o.message.msgType, o.message.operateId, o.context])).toEqual([['order', '900', context]]);
  });

  it.each([
    [true, { production: false, debug: true }],
    [false, { production: true, debug: false }],
  ])('development build %s → %j', (development, expected) => {
    expect(pushSetupOptions(development)).toMatchObject({ channel: 'developer-default', ...expected });
  });
});
