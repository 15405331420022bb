/*
 * Drives the base view model through `DemoVm` and checks what a page can observe: state, kept
 * text, change count, toasts, logs and the login event. Recorders capture toasts and logs around
 * each test, and the location source is put back afterwards because it is one variable shared by
 * the whole module. The setter cases run from a table; the others follow a model through disposal
 * or through positions announced by a fake source. A fake must be installed before the model is
 * made if the model is to start from its values, since the constructor copies them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus, EventBusBean } from '@/core/event/eventBus';
import { recordToastsAndLogs, type Recorders } from '@/core/testing/ViewModelTestKit';
import { DemoVm } from './DemoVm';
import { setLocationSource, type LocationChange, type LocationSource } from './LocationSource';
import { ViewState } from './ViewState';

let rec: Recorders & { restore(): void };
beforeEach(() => {
  rec = recordToastsAndLogs();
});
afterEach(() => {
  rec.restore();
  // Null installs a new starting-position source, so a fake left by one test cannot give its
  // coordinates to the models of the next.
  setLocationSource(null);
});

describe('the state setters', () => {
  it.each([
    { name: 'setSuccess', run: (m: DemoVm) => m.setSuccess('已保存'), state: ViewState.success, message: '已保存', toast: ['success', '已保存'], log: '[D] setSuccess' },
    { name: 'setError without a code', run: (m: DemoVm) => m.setError('出错了'), state: ViewState.error, message: '出错了', toast: ['fail', '出错了'], log: '[D] setError' },
    { name: 'setError with a code', run: (m: DemoVm) => m.setError('出错了', 42), state: ViewState.error, message: '出错了', toast: ['fail', '出错了'], log: '[D] setError42' },
    { name: 'setNoNet without a text', run: (m: DemoVm) => m.setNoNet(), state: ViewState.noNet, message: null, toast: ['fail', '加载失败!'], log: null },
    { name: 'setUnAuthorized', run: (m: DemoVm) => m.setUnAuthorized(), state: ViewState.unAuthorized, message: '登录失效,请重新登录', toast: ['fail', '登录失效,请重新登录'], log: '[D] setUnAuthorized' },
    { name: 'setEmpty', run: (m: DemoVm) => m.setEmpty(), state: ViewState.empty, message: null, toast: null, log: null },
  ])('$name', ({ run, state, message, toast, log }) => {
    const model = new DemoVm();
    // The earlier error leaves a text behind, so the rows that expect a null message prove that
    // the setter clears it. It also shows a toast and writes a log, hence the emptying of both
    // recorders before the setter under test runs.
    model.setError('before');
    rec.toasts.reset();
    rec.logs.lines.length = 0;
    const before = model.changeCount;
    run(model);
    expect(model.viewState).toBe(state);
    expect(model.message).toBe(message);
    // The setters notify through the `viewState` assignment alone, so one call counts once. The
    // `setError` rows start in the error state already and still count: assigning an unchanged
    // state notifies too.
    expect(model.changeCount).toBe(before + 1);
    const shown = rec.toasts.records.flatMap((r) => (r.type === 'toast' ? [[r.kind, r.text]] : []));
    expect(shown).toEqual(toast === null ? [] : [toast]);
    expect(rec.logs.messages('debug')).toEqual(log === null ? [] : [log]);
  });

  // Listeners run synchronously inside the state assignment, which comes before the event is
  // fired. A page therefore already sees `unAuthorized` when the logout begins.
  it('setUnAuthorized notifies the page before the one login-invalid event goes out', async () => {
    const model = new DemoVm();
    const order: string[] = [];
    model.addListener(() => order.push(`notify:${model.viewState}`));
    const sub = eventBus.on(EventBusBean, (e) => order.push(`event:${e.type}`));
    model.setUnAuthorized('用户被冻结');
    await eventBus.settled();
    sub.cancel();
    expect(order).toEqual(['notify:unAuthorized', 'event:2']);
  });

  it('has the text form of the base model', () => {
    const model = new DemoVm();
    expect(String(model)).toBe('BaseModel{_viewState: ViewState.idle, _errorMessage: null}');
    model.setError('x');
    expect(String(model)).toBe('BaseModel{_viewState: ViewState.error, _errorMessage: x}');
  });
});

describe('dispose', () => {
  it('stops the change counter and the listeners, and cancels the model token', () => {
    const model = new DemoVm();
    let calls = 0;
    model.addListener(() => calls++);
    model.notifyListeners();
    model.dispose();
    model.setError('late answer');
    model.notifyListeners();
    // Only the notify before `dispose` counts: the later `setError` still stores its state and
    // text, but `notifyListeners` returns early.
    expect(model.changeCount).toBe(1);
    expect(calls).toBe(1);
    expect(model.cancelToken.isCancelled).toBe(true);
    // A late answer still shows its toast.
    expect(rec.toasts.texts('fail')).toEqual(['late answer']);
  });
});

describe('position', () => {
  class FakeLocation implements LocationSource {
    lastLat = 30.1;
    lastLon = 120.2;
    lastAddress = '杭州';
    hasFix = true;
    fixes = 0;
    listeners = new Set<(c: LocationChange) => void>();
    async startLocation(): Promise<void> {
      this.fixes++;
    }
    onChanged(listener: (c: LocationChange) => void) {
      this.listeners.add(listener);
      return { cancel: () => this.listeners.delete(listener) };
    }
    announce(change: LocationChange): void {
      for (const l of this.listeners) l(change);
    }
  }

  it('a new model starts from the last known position; before any fix that is the starting one', () => {
    const start = new DemoVm();
    expect([start.lat, start.lon, start.address, start.locationKnown]).toEqual([39.909187, 116.397451, '北京天安门', false]);
    setLocationSource(new FakeLocation());
    const later = new DemoVm();
    expect([later.lat, later.lon, later.address, later.locationKnown]).toEqual([30.1, 120.2, '杭州', true]);
  });

  it('getLocation starts a fix and follows every announced position, twice when called twice', () => {
    const location = new FakeLocation();
    // Without a fix at the start, `locationKnown` can turn true only through an announced change.
    location.hasFix = false;
    setLocationSource(location);
    const model = new DemoVm();
    expect(model.locationKnown).toBe(false);
    model.getLocation();
    model.getLocation();
    const before = model.changeCount;
    location.announce([31, 121, '上海', true]);
    expect(location.fixes).toBe(2);
    expect([model.lat, model.lon, model.address, model.locationKnown]).toEqual([31, 121, '上海', true]);
    // Each `getLocation` call adds its own subscription, so one announcement runs two callbacks
    // and raises the counter by two.
    expect(model.changeCount).toBe(before + 2);
    model.dispose();
    // Disposal must cancel both subscriptions, not just the latest; the fake's set would otherwise
    // still hold a callback into the dead model.
    expect(location.listeners.size).toBe(0);
  });
});
