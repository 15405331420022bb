// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, shallowRef, type Ref } from 'vue';
import { mount } from '@vue/test-utils';
import { busyOverlay } from '@/core/page/BusyOverlay';
import { providePartShown } from '@/core/page/partShown';
import { recordToastsAndLogs, type Recorders } from '@/core/testing/ViewModelTestKit';
import { DemoVm } from '@/core/viewmodel/DemoVm';
import { configModelKey, userModelKey } from '@/core/model/keys';
import ProviderWidget from './ProviderWidget.vue';
import ProviderWithUser from './ProviderWithUser.vue';

import type { ConfigModel } from '@/core/model/ConfigModel';
import type { UserViewModel } from '@/core/model/UserViewModel';

/**
 * A model with visible data: each `bump` sends its own notification, so several bumps in a row
 * test whether the provider merges them into one build.
 */
class CounterVm extends DemoVm {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

let rec: Recorders & { restore(): void };
beforeEach(() => {
  rec = recordToastsAndLogs();
  // The overlay holder is shared by the whole module, and the tests compare its `size` with exact
  // numbers, so an overlay left by an earlier test would upset the counts.
  busyOverlay.releaseAll();
});
afterEach(() => rec.restore());

/** A page binding `model` through the given provider, counting its builds; with `shown`, a part of a page shown or not. */
function pageWith(provider: typeof ProviderWidget | typeof ProviderWithUser, model: CounterVm, events: string[], shown?: Ref<boolean>) {
  return defineComponent({
    setup() {
      // This has to run during setup, above the provider, so that the provider can inject it.
      // Without `shown`, `bindModel` finds no such ref and treats the part as shown.
      if (shown) providePartShown(shown);
      return () =>
        h(
          provider as never,
          {
            model,
            // Reads `userModel` at the moment of the callback, so the entry records whether the
            // shared model was already in place by then, not merely that it arrived at some time.
            onModelAttached: (m: CounterVm) => events.push(`attached:${m.userModel ? 'with-user' : 'alone'}`),
          },
          {
            // The slot runs again on every rebuild, so the number of `build:` entries is the
            // number of builds, and each carries the change count it was drawn with.
            default: ({ model: m, changeCount }: { model: CounterVm; changeCount: number }) => {
              events.push(`build:${changeCount}`);
              return h('span', { class: 'count' }, String(m.count));
            },
          },
        );
    },
  });
}

describe.each([
  ['ProviderWidget', ProviderWidget],
  ['ProviderWithUser', ProviderWithUser],
] as const)('%s', (_name, provider) => {
  const shared = {
    [userModelKey as symbol]: new DemoVm() as unknown as UserViewModel,
    [configModelKey as symbol]: new DemoVm() as unknown as ConfigModel,
  };

  it('hands the model over once, before the first build, then rebuilds once per turn of changes', async () => {
    const model = new CounterVm();
    const events: string[] = [];
    const wrapper = mount(pageWith(provider, model, events), { global: { provide: shared } });
    expect(events[0]).toMatch(/^attached:/);
    // The first entry is cut off because its ending differs between the two providers; the builds
    // after it must be the same for both.
    expect(events.slice(1)).toEqual(['build:0']);

    model.bump();
    model.bump();
    model.bump();
    await nextTick();
    // Three bumps take the change count from 0 to 3 before Vue renders, so the only new entry is
    // `build:3`; there is no `build:1` or `build:2`.
    expect(events.slice(1)).toEqual(['build:0', 'build:3']);
    expect(wrapper.find('.count').text()).toBe('3');
    expect(events.filter((e) => e.startsWith('attached'))).toHaveLength(1);
    wrapper.unmount();
  });

  it('shows one busy overlay however often a busy model rebuilds, and closes it with the next other state', async () => {
    const model = new CounterVm();
    const wrapper = mount(pageWith(provider, model, []), { global: { provide: shared } });
    model.setBusy(true);
    await nextTick();
    // A notification without a state change runs the binding's watcher again while the model is
    // still busy; showing again under the same owner must not add a second overlay.
    model.notifyListeners();
    await nextTick();
    expect(busyOverlay.size).toBe(1);
    model.setError('失败');
    await nextTick();
    expect(busyOverlay.size).toBe(0);
    wrapper.unmount();
  });

  it('shows no overlay while its part of the page is hidden (a tab built behind another), and shows it once that part is', async () => {
    const model = new CounterVm();
    const shown = shallowRef(false);
    const wrapper = mount(pageWith(provider, model, [], shown), { global: { provide: shared } });
    model.setBusy(true);
    await nextTick();
    expect(busyOverlay.size).toBe(0);
    // The model sends nothing here: the change of `shown` alone has to bring up the overlay for a
    // model that was already busy.
    shown.value = true;
    await nextTick();
    expect(busyOverlay.size).toBe(1);
    shown.value = false;
    await nextTick();
    expect(busyOverlay.size).toBe(0);
    wrapper.unmount();
  });

  it('disposes the model when the page leaves, and leaves no overlay behind', async () => {
    const model = new CounterVm();
    const wrapper = mount(pageWith(provider, model, []), { global: { provide: shared } });
    model.setBusy(true);
    await nextTick();
    // The model is still busy at this point, so no later state will release the overlay; the
    // unmount itself has to do it.
    wrapper.unmount();
    expect(model.disposed).toBe(true);
    expect(busyOverlay.size).toBe(0);
  });
});

describe('ProviderWithUser', () => {
  it('puts the shared models in before the callback, and rebuilds when the user or configuration changes', async () => {
    const user = new DemoVm();
    const config = new DemoVm();
    const model = new CounterVm();
    const events: string[] = [];
    const wrapper = mount(pageWith(ProviderWithUser, model, events), {
      global: { provide: { [userModelKey as symbol]: user, [configModelKey as symbol]: config } },
    });
    expect(events).toEqual(['attached:with-user', 'build:0']);
    expect(model.userModel).toBe(user);
    expect(model.configModel).toBe(config);

    user.notifyListeners();
    await nextTick();
    config.notifyListeners();
    await nextTick();
    // The repeated `build:0` is intended: a change in a shared model rebuilds the page without
    // raising the page model's own change count.
    expect(events).toEqual(['attached:with-user', 'build:0', 'build:0', 'build:0']);
    wrapper.unmount();
    // The shared models outlive the page.
    expect(user.disposed).toBe(false);
  });

  it('under ProviderWidget the model has no shared models', () => {
    const model = new CounterVm();
    const events: string[] = [];
    // Nothing needs awaiting, since the callback and the first build both run during `mount`,
    // before the immediate unmount.
    mount(pageWith(ProviderWidget, model, events)).unmount();
    expect(events[0]).toBe('attached:alone');
    expect(model.userModel).toBeNull();
  });
});
