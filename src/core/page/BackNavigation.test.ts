// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { recordToastsAndLogs, settle, type Recorders } from '@/core/testing/ViewModelTestKit';
import { installBackNavigation } from './BackNavigation';
import { PageStack } from './PageStack';

import type { Component } from 'vue';

/** What a back press in the browser does: the app's entry comes back and popstate fires. */
function browserBack(): void {
  // The state goes back to the app's entry before the event fires, because the handler reads
  // `history.state` when it puts the guard back; with the guard still there it would push nothing.
  window.history.replaceState({ veloraPageStack: 'app' }, '');
  window.dispatchEvent(new PopStateEvent('popstate', { state: { veloraPageStack: 'app' } }));
}

const HomePage = { name: 'HomePage' } as Component;
const OrderDetailPage = { name: 'OrderDetailPage' } as Component;

let rec: Recorders & { restore(): void };
let uninstall: () => void = () => {};
beforeEach(() => {
  rec = recordToastsAndLogs();
  // A guard state left by an earlier test would make the install skip its own push and spoil the
  // count of `pushState` calls.
  window.history.replaceState(null, '');
});
afterEach(() => {
  // The popstate listener sits on the shared window, so without this an earlier test's stack would
  // answer later presses too.
  uninstall();
  rec.restore();
  vi.restoreAllMocks();
});

describe.each([
  {
    name: "the phone's back key",
    install: (stack: PageStack) => installBackNavigation(stack, { native: true }),
    press: () => (App as unknown as { notifyListeners(event: string, data: unknown): void }).notifyListeners('backButton', { canGoBack: false }),
  },
  {
    name: "the browser's back",
    install: (stack: PageStack) => installBackNavigation(stack, { native: false, window }),
    press: () => browserBack(),
  },
])('$name', ({ install, press }) => {
  it('pops one page, and on the last page asks to leave the app', async () => {
    const stack = new PageStack();
    uninstall = install(stack);
    // The shell's plugin answers once its implementation has loaded.
    await new Promise((resolve) => setTimeout(resolve, 50));
    let exits = 0;
    // Set after the install, since the native branch assigns its own `onExitRequest` and would
    // overwrite this counter.
    stack.onExitRequest = () => exits++;
    void stack.push(HomePage);
    const detail = stack.push(OrderDetailPage);

    press();
    // Neither handler hands back the promise of `handleBackPress`, so the test waits for the
    // pending work to run out.
    await settle();
    expect(stack.routeNames).toEqual(['HomePage']);
    expect(await detail).toBeUndefined();

    press();
    await settle();
    expect(stack.routeNames).toEqual(['HomePage']);
    expect(exits).toBe(1);
  });
});

it('in a browser a guard entry stays above the app entry, so the next back press stays in the app', async () => {
  const stack = new PageStack();
  void stack.push(HomePage);
  // The spy is in place before the install, so the guard pushed during it counts as the first
  // call.
  const pushState = vi.spyOn(window.history, 'pushState');
  uninstall = installBackNavigation(stack, { native: false, window });
  expect(pushState).toHaveBeenCalledTimes(1);
  browserBack();
  await settle();
  expect(pushState).toHaveBeenCalledTimes(2);
  expect(window.history.state).toEqual({ veloraPageStack: 'guard' });
});
