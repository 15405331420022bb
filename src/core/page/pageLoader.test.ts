/*
 * Runs page loaders against the real page stack and busy overlay, with fake imports in place of
 * real chunks. Each test starts with HomePage alone on the stack, passes a loader to `pushLazy` or
 * `popUntilLazy`, then reads the route names, the overlay and the recorded toasts; the last group
 * checks `loadOnce` by itself. Stack and overlay are shared by the whole module, so the hooks
 * reset them around each test. Timing cases switch to fake timers before the push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeFetchFailure } from '@/core/net/CodeFetchFailure';
import { deferred, recordToastsAndLogs, settle, type Recorders } from '@/core/testing/ViewModelTestKit';
import { busyOverlay } from './BusyOverlay';
import { lazyPage, loadOnce } from './pageLoader';
import { pageStack } from './PageStack';
import { popUntilLazy, pushLazy, SLOW_PAGE_MS } from './WidgetGenerator';

import type { Component } from 'vue';

/**
 * Plain objects serve as components here: the stack reports their `name`, while popping back
 * compares the objects themselves.
 */
const WalletPage = { name: 'MyIncomePage' } as Component;
const HomePage = { name: 'HomePage' } as Component;

// What Chromium throws for an import() whose chunk cannot be fetched (offline).
const offline = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/MyIncomePage-x.js');

let rec: Recorders & { restore(): void };
beforeEach(() => {
  rec = recordToastsAndLogs();
  pageStack.reset();
  void pageStack.push(HomePage);
});
afterEach(() => {
  vi.useRealTimers();
  busyOverlay.releaseAll();
  pageStack.reset();
  rec.restore();
});

describe('a page whose code cannot be fetched', () => {
  it('opens nothing, tells "网络不可用" and is fetched anew on the next tap', async () => {
    // Only the first import fails, so the second tap can succeed only if the failure was not kept.
    const imports = vi.fn<() => Promise<{ default: Component }>>().mockRejectedValueOnce(offline()).mockResolvedValue({ default: WalletPage });
    const load = lazyPage(imports);

    // A failed load does not reject: the push ends with undefined and the user learns of it from
    // the toast.
    await expect(pushLazy(load)).resolves.toBeUndefined();
    expect(pageStack.routeNames).toEqual(['HomePage']);
    expect(rec.toasts.texts('fail')).toEqual(['网络不可用']);

    void pushLazy(load);
    await settle();
    expect(imports).toHaveBeenCalledTimes(2);
    expect(pageStack.routeNames).toEqual(['HomePage', 'MyIncomePage']);
    expect(rec.toasts.texts('fail')).toEqual(['网络不可用']);
  });

  it.each([
    ['Chromium', offline()],
    ['Firefox', new TypeError('error loading dynamically imported module: http://127.0.0.1/assets/A.js')],
    ['WebKit', new TypeError('Importing a module script failed.')],
    ['a style sheet of the page', new Error('Unable to preload CSS for http://127.0.0.1/assets/A.css')],
  ])('the loader tells a fetch failure (%s) as a failure of the connection', async (_name, thrown) => {
    // Fulfilment is mapped to null, so a loader that wrongly succeeds fails the assertion below.
    const load = lazyPage(() => Promise.reject(thrown));
    const failure = await load().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(CodeFetchFailure);
  });

  it('a page module that throws while it runs is a fault of the code, told as one', async () => {
    const load = lazyPage(() => Promise.reject(new ReferenceError('registerMineMessagePages is not defined')));
    await pushLazy(load);
    expect(rec.toasts.texts('fail')).toEqual(['未知异常']);
  });
});

describe('a page whose code comes in slowly', () => {
  it('shows the busy overlay once it has taken 300 ms, until the page is in', async () => {
    // Must come before the push, or the overlay's delay would run on the real clock.
    vi.useFakeTimers();
    const chunk = deferred<{ default: Component }>();
    void pushLazy(lazyPage(() => chunk.promise));

    // One millisecond short of the limit the overlay is still hidden; the next millisecond reaches
    // it.
    await vi.advanceTimersByTimeAsync(SLOW_PAGE_MS - 1);
    expect(busyOverlay.visibleOver(pageStack.top?.id)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(busyOverlay.visibleOver(pageStack.top?.id)).toBe(true);

    chunk.resolve({ default: WalletPage });
    // Advancing by 0 lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(busyOverlay.size).toBe(0);
    expect(pageStack.top?.name).toBe('MyIncomePage');
  });

  it('tapped again while it comes in, it opens once; once in, it opens again', async () => {
    const chunk = deferred<{ default: Component }>();
    const load = lazyPage(() => chunk.promise);
    void pushLazy(load);
    // The chunk is still pending here, so this await would hang if the second tap waited for it.
    await expect(pushLazy(load)).resolves.toBeUndefined();
    chunk.resolve({ default: WalletPage });
    await settle();
    expect(pageStack.routeNames).toEqual(['HomePage', 'MyIncomePage']);

    void pushLazy(load);
    await settle();
    expect(pageStack.routeNames).toEqual(['HomePage', 'MyIncomePage', 'MyIncomePage']);
  });

  it('a quick one never shows it; a failed slow one closes it and stays where it was', async () => {
    vi.useFakeTimers();
    void pushLazy(lazyPage(async () => ({ default: WalletPage })));
    // Twice the limit, so a delay left running after the quick load would have raised the overlay
    // by now.
    await vi.advanceTimersByTimeAsync(SLOW_PAGE_MS * 2);
    expect(rec.toasts.records).toEqual([]);
    expect(busyOverlay.size).toBe(0);

    const chunk = deferred<{ default: Component }>();
    void pushLazy(lazyPage(() => chunk.promise));
    await vi.advanceTimersByTimeAsync(SLOW_PAGE_MS);
    expect(busyOverlay.size).toBe(1);
    // A failed load has to take the overlay down too: its size goes from 1 to 0.
    chunk.reject(offline());
    await vi.advanceTimersByTimeAsync(0);
    expect(busyOverlay.size).toBe(0);
    expect(pageStack.top?.name).toBe('MyIncomePage');
    expect(rec.toasts.texts('fail')).toEqual(['网络不可用']);
  });
});

describe('popping back to a page by its loader', () => {
  const CommitPage = { name: 'CommitSuccessPage' } as Component;

  it('pops to the page the loader gives, which stays', async () => {
    void pageStack.push(WalletPage);
    void pageStack.push(CommitPage);
    await popUntilLazy(lazyPage(async () => ({ default: HomePage })));
    expect(pageStack.routeNames).toEqual(['HomePage']);
  });

  it('a page of the same name that is another component is no match: all but the first page go', async () => {
    void pageStack.push(WalletPage);
    void pageStack.push(CommitPage);
    // A new object with a known name. Matching by name would stop at MyIncomePage and leave two
    // pages; matching by identity finds none, so only the first page stays.
    await popUntilLazy(lazyPage(async () => ({ default: { name: 'MyIncomePage' } as Component })));
    expect(pageStack.routeNames).toEqual(['HomePage']);
  });
});

describe('code loaded once', () => {
  it('is loaded by the first call only; a failed load is run again by the next call', async () => {
    let reachable = false;
    const load = vi.fn(async () => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module: engine.js');
      return { engine: true };
    });
    const get = loadOnce(load);
    // Once this rejection is seen, `loadOnce` has already dropped the failed promise, so the next
    // call starts a new load.
    await expect(get()).rejects.toThrow('Failed to fetch');
    reachable = true;
    const first = get();
    expect(get()).toBe(first);
    await expect(first).resolves.toEqual({ engine: true });
    // Three calls, two loads: the failed one and the one whose promise both later calls share.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
