/*
 * Follows a confirmation code from typing to the started service, and then the closing of its
 * page. The first half runs the view model against a spied order action and reads the outcome from
 * its state, the toasts and the recorded page events. The second half puts the closing logic on a
 * real page stack without the view model. Fake timers let the one-second delay be stepped to the
 * millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { NetWork } from '@/core/api/NetWork';
import { OrderControlAction } from '@/core/constants';
import { PageStack } from '@/core/page/PageStack';
import { TransportFailure } from '@/core/net/TransportFailure';
import { serverSays } from '@/core/testing/failures';
import { RecordingPage } from '@/core/testing/RecordingPage';
import { useTestWorld } from '@/core/testing/testWorld';
import { PageEvents } from '@/core/viewmodel/EventListener';
import { ConfirmCodeClose } from './confirmCodeClose';
import { ConfirmCodeVm } from './ConfirmCodeVm';
import { flushPromises } from '../testing/orderTestKit';

const { toasts } = useTestWorld({ signedIn: false, fakeTimers: true });

function spyBegin() {
  return vi.spyOn(NetWork.getSingleton().orderApi, 'action');
}

/** The model's state by the page's eye: what the card shows and whether "开始服务" can be tapped. */
function shown(vm: ConfirmCodeVm): [string, boolean] {
  // The result is looked at before the code, because a refused code stays stored: testing the code
  // first would report "ready" for a rejected one.
  const face = vm.confirmResult === true ? 'started' : vm.confirmResult === false ? 'rejected' : vm.confirmCode === null ? 'entering' : 'ready';
  return [face, vm.canConfirm];
}

describe('ConfirmCodeVm', () => {
  it('entering, ready, rejected, entering again, started', async () => {
    // The first call is refused with 512, the code the model treats as a wrong confirmation code,
    // and the second succeeds.
    const begin = spyBegin().mockRejectedValueOnce(serverSays(512, '确认码错误')).mockResolvedValueOnce(null);
    const vm = new ConfirmCodeVm('O1');
    const page = new RecordingPage(vm);
    expect(shown(vm)).toEqual(['entering', false]);
    // Without a code `startService` returns before it sets the model busy, so nothing is sent.
    await vm.confirm();
    expect(begin).not.toHaveBeenCalled();

    vm.onSubmitCode('1357');
    expect(shown(vm)).toEqual(['ready', true]);
    await vm.confirm();
    expect(begin.mock.calls[0]).toEqual(['O1', OrderControlAction.START_SERVICE, { confirmCode: '1357' }]);
    // Tapping depends on the code alone, so the refused 1357 could be sent again as it stands.
    expect(shown(vm)).toEqual(['rejected', true]);
    expect(vm.busy).toBe(false);
    // A wrong code is handled in place and returns before the usual failure report, which would
    // have shown a toast.
    expect(toasts.records).toEqual([]);

    // Null is what clears the refusal; a new code on its own leaves `confirmResult` false.
    vm.onSubmitCode(null);
    expect(shown(vm)).toEqual(['entering', false]);
    vm.onSubmitCode('2468');
    await vm.confirm();
    expect(begin.mock.calls[1]).toEqual(['O1', OrderControlAction.START_SERVICE, { confirmCode: '2468' }]);
    expect(shown(vm)[0]).toBe('started');
    expect(page.events.map((e) => e.event)).toEqual([PageEvents.back]);
    // The overlay stays over the success face until the page closes.
    expect(vm.busy).toBe(true);
  });

  it.each([
    ['another server code', serverSays(400, '订单状态已变更，请刷新后重试'), '订单状态已变更，请刷新后重试'],
    ['a connect timeout', new TransportFailure('connectTimeout'), '连接超时,请重试'],
  ])('%s: a toast, no red line, the code kept', async (_case, failure, text) => {
    // Neither failure counts as a wrong code: one carries 400 instead of 512, the other carries no
    // server error at all. Both therefore take the usual report, and `confirmResult` keeps its
    // null.
    spyBegin().mockRejectedValue(failure);
    const vm = new ConfirmCodeVm('O1');
    vm.onSubmitCode('1357');
    await vm.confirm();
    expect(toasts.texts('fail')).toEqual([text]);
    expect(vm.confirmResult).toBeNull();
    expect(shown(vm)).toEqual(['ready', true]);
  });
});

describe('the code page closes', () => {
  const Home = { name: 'OrderDetailPage' } as Component;
  const Code = { name: 'ConfirmCodePage', pageOverlay: true } as Component;
  const Other = { name: 'SupportChatPage' } as Component;

  function world(sending = false) {
    const stack = new PageStack();
    void stack.push(Home);
    const result = stack.push(Code);
    // Taken right after the push, while the code page is on top. The closing removes this very
    // route, so a page opened later is not closed in its place.
    const route = stack.top!;
    const closing = new ConfirmCodeClose(
      (r) => stack.remove(route, r),
      () => sending,
    );
    // Stays "open" until the promise of the push resolves, then holds the result the page closed
    // with. It is handed out through a function because a plain property would keep the first
    // value.
    let settled: unknown = 'open';
    void result.then((r) => (settled = r));
    return { stack, closing, settled: () => settled };
  }

  it('one second after the start, with "refresh", and only its own route', async () => {
    const { stack, closing, settled } = world();
    closing.onStarted();
    // A message opens a page over it within that second.
    void stack.push(Other);
    // At 999 ms all three pages must still be there; the one millisecond that follows brings the
    // close.
    await vi.advanceTimersByTimeAsync(999);
    expect(stack.routeNames).toEqual(['OrderDetailPage', 'ConfirmCodePage', 'SupportChatPage']);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(stack.routeNames).toEqual(['OrderDetailPage', 'SupportChatPage']);
    expect(settled()).toBe('refresh');
  });

  // The columns are whether the service has started, whether the code is being sent, what `leave`
  // answers and what the opener of the page has received.
  it.each([
    ['before the start: a plain pop is due', false, false, 'pop', 'open'],
    ['while the code is being sent: held, the answer is awaited', false, true, 'held', 'open'],
    ['within the second after it: closed at once with "refresh"', true, true, 'closed', 'refresh'],
  ] as const)('left %s', async (_case, started, sending, answer, result) => {
    const { stack, closing, settled } = world(sending);
    if (started) closing.onStarted();
    expect(closing.leave()).toBe(answer);
    await flushPromises();
    expect(settled()).toBe(result);
    // Runs past the one-second delay. After an early close the home page must survive it, and in
    // the other two cases the code page is still there, since `leave` itself removed nothing.
    await vi.advanceTimersByTimeAsync(2000);
    expect(stack.routeNames).toEqual(started ? ['OrderDetailPage'] : ['OrderDetailPage', 'ConfirmCodePage']);
  });
});
