/*
 * Drives a page stack directly, with no view mounted, and checks the route names left on it, the
 * results its promises give, and the hooks and traces it calls. Each test gets its own stack and
 * log recorder. Pushing changes the stack synchronously, while `pop` and `handleBackPress` first
 * ask the page's hooks and so must be awaited. The promise from a push settles only when its page
 * closes, which is why most pushes are marked `void` instead of awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordToastsAndLogs, settle, type Recorders } from '@/core/testing/ViewModelTestKit';
import { PageAnimation } from './PageAnimation';
import { PageStack, routeNameOf } from './PageStack';

import type { Component } from 'vue';

// Pages as the compiler gives them: a name from defineOptions, or the file's name.
const HomePage = { name: 'HomePage' } as Component;
const OrderDetailPage = { __name: 'OrderDetailPage' } as Component;
const ChatPage = { __name: 'ChatPage' } as Component;
const RegisterPhonePage = { __name: 'RegisterPhonePage' } as Component;

let rec: Recorders & { restore(): void };
let stack: PageStack;
beforeEach(() => {
  rec = recordToastsAndLogs();
  stack = new PageStack();
});
afterEach(() => rec.restore());

/** Whether the promise has settled by now, and with what. */
async function peek<T>(p: Promise<T>): Promise<{ settled: boolean; value?: T }> {
  // Stays `settled: false` if the promise is still pending after `settle()`, so a test can assert
  // that without hanging on an `await`.
  let state: { settled: boolean; value?: T } = { settled: false };
  void p.then((value) => (state = { settled: true, value }));
  await settle();
  return state;
}

describe('route names', () => {
  // `name` wins, then `__name`; a component with neither gets the fallback name.
  it.each([
    [HomePage, 'HomePage'],
    [OrderDetailPage, 'OrderDetailPage'],
    [{} as Component, 'AnonymousPage'],
  ])('%o is named %s', (page, name) => {
    expect(routeNameOf(page)).toBe(name);
  });
});

describe('push and pop', () => {
  it('push gives the value the page is popped with', async () => {
    void stack.push(HomePage);
    const opened = stack.push(OrderDetailPage, { orderId: '7' });
    expect(stack.top?.props).toEqual({ orderId: '7' });
    expect(await stack.pop('accepted')).toBe(true);
    expect(await opened).toBe('accepted');
    expect(stack.routeNames).toEqual(['HomePage']);
  });

  it('pop on the only page leaves it in place', async () => {
    const first = stack.push(HomePage);
    // With one route left, `pop` returns false before asking any hook, and the value 'x' reaches
    // nobody.
    expect(await stack.pop('x')).toBe(false);
    expect(stack.routeNames).toEqual(['HomePage']);
    expect((await peek(first)).settled).toBe(false);
  });

  it('a page may refuse to be popped; the hook added last answers first', async () => {
    void stack.push(HomePage);
    void stack.push(OrderDetailPage);
    const asked: string[] = [];
    // The comma expression records the call and then gives the answer. Hooks are asked in reverse
    // order of adding, so the dialog's false ends the round and 'page' is never recorded.
    stack.top!.willPopHooks.add(() => (asked.push('page'), true));
    stack.top!.willPopHooks.add(() => (asked.push('dialog'), false));
    expect(await stack.pop()).toBe(false);
    expect(asked).toEqual(['dialog']);
    expect(stack.routeNames).toEqual(['HomePage', 'OrderDetailPage']);
  });

  it('popUntil pops to the named route, each popped opener seeing undefined; it never pops the last page', async () => {
    void stack.push(HomePage);
    const detail = stack.push(OrderDetailPage);
    void stack.push(ChatPage);
    // `popUntil` asks no hooks and finishes synchronously: ChatPage goes, then the test holds for
    // OrderDetailPage.
    stack.popUntil('OrderDetailPage');
    expect(stack.routeNames).toEqual(['HomePage', 'OrderDetailPage']);
    // No route matches, so pages go until one is left, whatever its name.
    stack.popUntil('NoSuchPage');
    expect(stack.routeNames).toEqual(['HomePage']);
    expect(await detail).toBeUndefined();
  });
});

describe('replace and clear', () => {
  it("pushReplacement puts the page in the current one's place; the replaced page's opener sees it close", async () => {
    void stack.push(HomePage);
    const detail = stack.push(OrderDetailPage);
    void stack.pushReplacement(ChatPage);
    expect(stack.routeNames).toEqual(['HomePage', 'ChatPage']);
    expect(stack.top?.animation).toBe(PageAnimation.Non);
    expect(await detail).toBeUndefined();
  });

  it('pushAndRemoveUntil leaves the page alone; the removed pages never complete', async () => {
    void stack.push(HomePage);
    const detail = stack.push(OrderDetailPage);
    // The removed routes are dropped without being settled, unlike in `pushReplacement`, so
    // `detail` is peeked at below; awaiting it would never return.
    void stack.pushAndRemoveUntil(RegisterPhonePage, undefined, PageAnimation.Slide);
    expect(stack.routeNames).toEqual(['RegisterPhonePage']);
    expect((await peek(detail)).settled).toBe(false);
    expect(await stack.pop()).toBe(false);
  });
});

describe('the back key', () => {
  it('pops one page; on the last page it asks to leave the app', async () => {
    let exits = 0;
    stack.onExitRequest = () => exits++;
    void stack.push(HomePage);
    void stack.push(OrderDetailPage);
    expect(await stack.handleBackPress()).toBe('popped');
    // HomePage is now alone and has no hook to refuse, so the exit callback runs and the route
    // itself stays on the stack.
    expect(await stack.handleBackPress()).toBe('exit');
    expect(exits).toBe(1);
    expect(stack.routeNames).toEqual(['HomePage']);
  });

  it('the last page can hold the back key (the home shell asks for a second press)', async () => {
    let exits = 0;
    stack.onExitRequest = () => exits++;
    void stack.push(HomePage);
    let presses = 0;
    // The first press makes the count 1, which is below 2 and refuses; the second makes it 2 and
    // lets the exit through.
    stack.top!.willPopHooks.add(() => ++presses >= 2);
    expect(await stack.handleBackPress()).toBe('refused');
    expect(await stack.handleBackPress()).toBe('exit');
    expect(exits).toBe(1);
  });
});

describe('route traces', () => {
  it('are written to the console in every build, covered page first', async () => {
    rec.restore();
    // Assigned back to `rec` so that `afterEach` restores this recorder and not the one already
    // restored.
    rec = recordToastsAndLogs();
    const { LogUtil } = await import('@/core/log/LogUtil');
    // Turning logging off shows that the traces do not depend on this switch.
    LogUtil.setEnabled(false);
    void stack.push(HomePage);
    void stack.push(OrderDetailPage);
    await stack.pop();
    // The first push covers nothing and writes one line; the second push and the pop write two
    // each, five in all. A pop names the uncovered page before the popped one.
    expect(rec.logs.messages('console')).toEqual([
      'push后,显示的页面 HomePage',
      'push后，被遮挡的页面 HomePage',
      'push后,显示的页面 OrderDetailPage',
      'pop后，将要显示的页面 HomePage',
      '已经pop的页面 OrderDetailPage',
    ]);
  });

  it('tell a page when it is covered and uncovered', async () => {
    void stack.push(HomePage);
    const seen: string[] = [];
    // Added while HomePage is still on top, since `stack.top` is another route after the next
    // push.
    stack.top!.routeAware.add({ didPushNext: () => seen.push('covered'), didPopNext: () => seen.push('uncovered') });
    void stack.push(OrderDetailPage);
    await stack.pop();
    expect(seen).toEqual(['covered', 'uncovered']);
  });
});

describe('a page closing itself', () => {
  const CodePage = { name: 'ConfirmCodePage', pageOverlay: true } as Component;

  it('removes only its own route with the result, also from under a page opened over it', async () => {
    void stack.push(HomePage);
    const opened = stack.push(CodePage);
    // Kept before the next push, because `remove` needs this very route object and `top` will then
    // be the page over it.
    const code = stack.top!;
    void stack.push(OrderDetailPage);
    expect(stack.remove(code, 'refresh')).toBe(true);
    expect(stack.routeNames).toEqual(['HomePage', 'OrderDetailPage']);
    expect(await peek(opened)).toEqual({ settled: true, value: 'refresh' });
    // The route is no longer on the stack, so the second call changes nothing and its result is
    // dropped.
    expect(stack.remove(code, 'again')).toBe(false);
  });

  it('on top it goes as a pop would; the last page stays', async () => {
    void stack.push(HomePage);
    const opened = stack.push(CodePage);
    // The top route takes the same path as a pop, except that no `willPopHooks` are asked.
    expect(stack.remove(stack.top!, 'refresh')).toBe(true);
    expect(await peek(opened)).toEqual({ settled: true, value: 'refresh' });
    expect(stack.remove(stack.top!)).toBe(false);
    expect(stack.routeNames).toEqual(['HomePage']);
  });

  it('an overlay page says so in its options; other pages are opaque', () => {
    void stack.push(HomePage);
    void stack.push(CodePage);
    // Opacity comes from the component's `pageOverlay` option, not from the transition: both pages
    // use `Non`, whose builder says `opaque: false`, yet HomePage is opaque.
    expect(stack.routes.map((r) => r.opaque)).toEqual([true, false]);
  });
});
