/*
 * Checks the message dispatcher from the queue rule up to the page that opens. The two pure
 * functions are tested on tables of rows. The helper itself runs on a fake clock against a
 * presenter whose buttons the test presses, a context that records what it is asked to open, and a
 * push client whose calls can be read back. A socket message thus travels through queue, dialog,
 * page and notification without a screen, while the routing tests call handleMessage directly and
 * skip queue and dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageInfoEntity } from '@/entity';
import { BrowserPushClient } from '@/features/entry/push/BrowserPushClient';
import {
  MessageHelper,
  notificationIdOf,
  shouldQueue,
} from './MessageHelper';
import type { MessageDialogContent, MessageDialogPresenter, ShownMessageDialog } from './MessageDialog';
import { PageAnimation, type MessageContext, type MessagePage } from './MessageContext';
import { registerMessagePage, registerMessagePageLoader, unregisterMessagePage, MessagePages } from './MessageRoutes';

function msg(fields: Partial<Record<'id' | 'msgId' | 'msgType' | 'title' | 'body' | 'operateId', string>>): MessageInfoEntity {
  const json: Record<string, string> = {};
  // Drops undefined fields, so a row whose msgType is undefined reaches fromJson with no such key
  // at all.
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) json[k] = v;
  return MessageInfoEntity.fromJson(json);
}

/** Dialogs as the test sees them: their texts, and buttons to press. */
class FakePresenter implements MessageDialogPresenter {
  readonly shown: { content: MessageDialogContent; press(look: boolean): void; closed: boolean }[] = [];

  show(content: MessageDialogContent): ShownMessageDialog {
    // The promise executor runs synchronously, so resolve is assigned before any code can press a
    // button; the exclamation mark tells the type checker so.
    let resolve!: (look: boolean) => void;
    const result = new Promise<boolean>((r) => (resolve = r));
    const entry = {
      content,
      closed: false,
      press: (look: boolean) => {
        // A dialog answers once: closing it after a button press changes nothing.
        if (entry.closed) return;
        entry.closed = true;
        resolve(look);
      },
    };
    this.shown.push(entry);
    // Closing from outside counts as a dismissal: the result is false, so the dispatcher goes on
    // without opening a page.
    return { result, close: () => entry.press(false) };
  }

  /**
   * Closed dialogs drop out, so open[0] is the dialog now waiting for an answer, while shown keeps
   * its indexes for the whole history.
   */
  get open(): { content: MessageDialogContent; press(look: boolean): void; closed: boolean }[] {
    return this.shown.filter((d) => !d.closed);
  }

  titles(): string[] {
    return this.shown.map((d) => d.content.title);
  }
}

interface Opened {
  how: 'push' | 'pushAndRemoveUntil';
  page: MessagePage;
  props: Record<string, unknown>;
  animation: PageAnimation;
}

function recordingContext(): MessageContext & { opened: Opened[] } {
  const opened: Opened[] = [];
  return {
    opened,
    // Settles at once with undefined. The call is recorded synchronously, before the promise is
    // returned, so a test need not wait for it.
    push: async (page, props, animation) => void opened.push({ how: 'push', page, props, animation }),
    pushAndRemoveUntil: async (page, props, animation) => void opened.push({ how: 'pushAndRemoveUntil', page, props, animation }),
  };
}

/**
 * One object per page name. The name inside matters: toEqual compares by content, and empty
 * objects would make all pages look alike.
 */
const pages: Record<string, MessagePage> = Object.fromEntries(Object.values(MessagePages).map((name) => [name, { name }]));

describe('the queue rule', () => {
  // [already queued, arriving, joins]
  it.each([
    ['same msgId and id', [{ id: 'A', msgId: '1' }], { id: 'A', msgId: '1' }, false],
    ['same msgId, both without id', [{ msgId: '1' }], { msgId: '1' }, false],
    ['same id, new msgId', [{ id: 'A', msgId: '1' }], { id: 'A', msgId: '2' }, true],
    ['new id, same msgId', [{ id: 'A', msgId: '1' }], { id: 'B', msgId: '1' }, true],
    ['id and msgId each already queued, by different messages', [{ id: 'A', msgId: '1' }, { id: 'B', msgId: '2' }], { id: 'A', msgId: '2' }, false],
    ['neither id nor msgId', [], {}, false],
    ['only an id, new', [{ id: 'A' }], { id: 'B' }, true],
    ['only an id, queued', [{ id: 'A' }], { id: 'A' }, false],
    ['an empty queue', [], { msgId: '1' }, true],
  ])('%s', (_name, queued, arriving, joins) => {
    // Each field is looked up in the whole queue separately. Arriving A/2 finds A in the first
    // waiting message and 2 in the second, so it is dropped although no single queued message
    // equals it.
    expect(shouldQueue(queued.map(msg), msg(arriving))).toBe(joins);
  });

  it.each([
    ['57', 57],
    ['-3', -3],
    [' 8 ', 8],
    ['abc', -1],
    ['5.5', -1],
    ['', -1],
    [undefined, -1],
    ['99999999999999999999', -1],
  ])('notification id of msgId %j is %d', (msgId, id) => {
    // Surrounding blanks are trimmed, so ' 8 ' gives 8. The twenty nines pass the digit pattern
    // but exceed the safe integer range, which gives -1 as well.
    expect(notificationIdOf(msgId)).toBe(id);
  });
});

describe('MessageHelper', () => {
  let presenter: FakePresenter;
  let push: BrowserPushClient;
  let helper: MessageHelper;
  let context: ReturnType<typeof recordingContext>;

  beforeEach(() => {
    // Must come before the helper is built: its constructor starts the looper, whose first idle
    // timer has to land on the fake clock.
    vi.useFakeTimers();
    presenter = new FakePresenter();
    push = new BrowserPushClient();
    helper = new MessageHelper({ presenter, pushClient: () => push });
    context = recordingContext();
    // The page registry is one map for the whole module, so it is refilled here and emptied after
    // each test; a test may then remove or replace a page freely.
    for (const [name, page] of Object.entries(pages)) registerMessagePage(name, page);
  });

  afterEach(() => {
    // Clears the looper's timer while the fake clock that made it is still installed.
    helper.dispose();
    for (const name of Object.keys(pages)) unregisterMessagePage(name);
    vi.useRealTimers();
  });

  it('shows queued messages one dialog at a time, in arrival order, within a second', async () => {
    helper.handleSocketMessage(msg({ msgId: '1', title: 'one', body: 'b1' }), context);
    helper.handleSocketMessage(msg({ msgId: '2', title: 'two' }), context);
    helper.handleSocketMessage(msg({ msgId: '3' }), context);
    // The looper found an empty queue at construction and sleeps 1000 ms, so all three messages
    // wait for that poll. It then stops at the first dialog until that is answered.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(presenter.shown).toHaveLength(1);
    expect(presenter.shown[0]!.content).toEqual({ title: 'one', content: 'b1', left: '我知道了', right: '去看看' });

    presenter.open[0]!.press(false);
    // Advancing by 0 lets the pending promise steps run. The looper goes straight to the next
    // waiting message after a dialog closes, so no idle second passes here.
    await vi.advanceTimersByTimeAsync(0);
    expect(presenter.titles()).toEqual(['one', 'two']);
    presenter.open[0]!.press(false);
    await vi.advanceTimersByTimeAsync(0);
    // No title: "提示"; no body: empty.
    expect(presenter.shown[2]!.content).toMatchObject({ title: '提示', content: '' });
    presenter.open[0]!.press(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(presenter.shown).toHaveLength(3);
    expect(helper.messageQueue).toEqual([]);
  });

  it('drops a duplicate arriving while the first one is shown, and shows it again once that has closed', async () => {
    helper.handleSocketMessage(msg({ id: 'A', msgId: '1' }), context);
    await vi.advanceTimersByTimeAsync(1_000);
    // The shown message stays in the queue until its dialog has closed, so it still blocks its
    // duplicate.
    helper.handleSocketMessage(msg({ id: 'A', msgId: '1' }), context);
    presenter.open[0]!.press(false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(presenter.shown).toHaveLength(1);
    // By now the first copy has been removed from the queue, so the same ids are accepted again
    // and the next idle poll shows them.
    helper.handleSocketMessage(msg({ id: 'A', msgId: '1' }), context);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(presenter.shown).toHaveLength(2);
  });

  it('"去看看" opens the page of the type, clears its notification, and the next dialog follows above it', async () => {
    helper.handleSocketMessage(msg({ msgId: '57', msgType: 'order', operateId: '900' }), context);
    helper.handleSocketMessage(msg({ msgId: '58', msgType: 'txt' }), context);
    await vi.advanceTimersByTimeAsync(1_000);
    presenter.open[0]!.press(true);
    await vi.advanceTimersByTimeAsync(0);
    // The page opens first, then the notification is cleared, and only then does the looper take
    // message 58. It does not wait for the opened page to close.
    expect(context.opened).toEqual([{ how: 'push', page: pages.OrderDetailPage, props: { orderId: '900' }, animation: PageAnimation.Non }]);
    expect(push.calls).toContainEqual({ op: 'clearNotification', id: 57 });
    expect(presenter.open).toHaveLength(1);

    presenter.open[0]!.press(true);
    await vi.advanceTimersByTimeAsync(0);
    // "txt" opens nothing but still clears its notification.
    expect(context.opened).toHaveLength(1);
    expect(push.calls).toContainEqual({ op: 'clearNotification', id: 58 });
  });

  it('clears notification -1 when msgId is not a number', async () => {
    helper.handleSocketMessage(msg({ msgId: 'x1', msgType: 'txt' }), context);
    await vi.advanceTimersByTimeAsync(1_000);
    presenter.open[0]!.press(true);
    await vi.advanceTimersByTimeAsync(0);
    // 'x1' fails the integer pattern, yet the clear call is still made, with -1; only a missing
    // msgId skips it.
    expect(push.calls).toContainEqual({ op: 'clearNotification', id: -1 });
  });

  it('logout empties the queue and closes the dialog that is showing', async () => {
    helper.handleSocketMessage(msg({ msgId: '1' }), context);
    helper.handleSocketMessage(msg({ msgId: '2' }), context);
    await vi.advanceTimersByTimeAsync(1_000);
    // Empties the queue before closing the dialog, so when the looper resumes it finds neither the
    // old head nor message 2 and returns to idle polling.
    helper.clear();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(presenter.shown).toHaveLength(1);
    expect(presenter.open).toEqual([]);
    expect(context.opened).toEqual([]);
  });

  describe('routing', () => {
    // Builds the expectation for an ordinary route: one push without animation. The placeOrder row
    // spells out its own, since it replaces the stack and slides.
    const pushed = (page: string, props: Record<string, unknown> = {}) => [{ how: 'push', page: pages[page], props, animation: PageAnimation.Non }];
    it.each([
      ['order', { operateId: '900' }, pushed('OrderDetailPage', { orderId: '900' })],
      ['evaluate', {}, pushed('UserEvaluationListPage')],
      ['placeOrder', {}, [{ how: 'pushAndRemoveUntil', page: pages.HomePage, props: { initPageIndex: 1 }, animation: PageAnimation.Slide }]],
      ['techCheckFail', {}, pushed('TechnicianAuthTodoPage')],
      ['techPhotoFail', {}, pushed('PhotoManagerPage')],
      ['tim', { operateId: '900' }, pushed('SupportChatPage', { groupId: '900' })],
      ['techAlbumAuditPass', {}, pushed('AlbumPage')],
      ['techAlbumAuditFail', {}, pushed('AlbumPage')],
      ['txt', {}, []],
      ['somethingNew', {}, []],
      [undefined, {}, []],
      // Without an order id there is nothing to open.
      ['order', {}, []],
      ['tim', {}, []],
      ['order', { operateId: '' }, []],
    ])('%s %j', async (msgType, extra, expected) => {
      // Awaiting covers the page lookup and the call to the context. An empty operateId is treated
      // like a missing one, so those rows end before any page is looked up.
      await helper.handleMessage(msg({ msgType, ...extra }), context);
      expect(context.opened).toEqual(expected);
    });

    it('a type whose page has not been registered opens nothing', async () => {
      // The route for the type still exists; only the registry lookup comes back null.
      unregisterMessagePage(MessagePages.AlbumPage);
      await helper.handleMessage(msg({ msgType: 'techAlbumAuditPass' }), context);
      expect(context.opened).toEqual([]);
    });

    it('a page registered as a loader is loaded when first opened', async () => {
      const page = { name: 'LoadedAlbum' };
      // Replaces the entry made in beforeEach under the same name. The loader returns a
      // module-like object, whose default member is what must reach the context.
      registerMessagePageLoader(MessagePages.AlbumPage, async () => ({ default: page }));
      await helper.handleMessage(msg({ msgType: 'techAlbumAuditFail' }), context);
      expect(context.opened[0]?.page).toBe(page);
    });

    it('uses the last context handed in', async () => {
      const later = recordingContext();
      // Only the context matters here: it is stored at once, while the message stays queued
      // because the clock does not move. The null passed next falls back to it.
      helper.handleSocketMessage(msg({ msgId: '1' }), later);
      await helper.handleMessage(msg({ msgType: 'evaluate' }), null);
      expect(later.opened).toHaveLength(1);
      expect(context.opened).toEqual([]);
    });
  });
});
