// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';

// The keyboard plugin as its definitions give it: `addListener` resolves to a handle whose
// `remove()` ends the listener; until then the listener is live in the plugin.
const keyboard = vi.hoisted(() => {
  const live = new Map<number, { event: string; listener: (info: { keyboardHeight: number }) => void }>();
  let next = 0;
  let hold: Promise<void> = Promise.resolve();
  return {
    live,
    holdRegistrations(until: Promise<void>) {
      hold = until;
    },
    Keyboard: {
      async addListener(event: string, listener: (info: { keyboardHeight: number }) => void) {
        const id = next++;
        live.set(id, { event, listener });
        await hold;
        return { remove: async () => void live.delete(id) };
      },
    },
  };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/keyboard', () => ({ Keyboard: keyboard.Keyboard }));

const { useKeyboardHeight } = await import('./keyboardHeight');

function mountUser() {
  let height = { value: 0 };
  const w = mount(
    defineComponent({
      setup() {
        height = useKeyboardHeight();
        return () => h('div');
      },
    }),
  );
  return { w, height: () => height.value };
}

const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

describe('useKeyboardHeight on the phones', () => {
  it('follows the plugin while mounted and removes both listeners on unmount', async () => {
    const { w, height } = mountUser();
    await until(() => keyboard.live.size === 2);
    [...keyboard.live.values()].find((l) => l.event === 'keyboardWillShow')!.listener({ keyboardHeight: 320 });
    expect(height()).toBe(320);
    w.unmount();
    await until(() => keyboard.live.size === 0);
  });

  it.each([
    ['before the plugin has loaded', 0],
    ['while its listeners are being registered', 1],
  ])('a page that goes %s leaves no listener behind', async (_name, registeredFirst) => {
    let release: () => void = () => undefined;
    keyboard.holdRegistrations(new Promise<void>((r) => (release = r)));
    const { w } = mountUser();
    if (registeredFirst > 0) await until(() => keyboard.live.size === registeredFirst);
    w.unmount();
    release();
    await new Promise((r) => setTimeout(r, 20));
    expect(keyboard.live.size).toBe(0);
    keyboard.holdRegistrations(Promise.resolve());
  });
});
