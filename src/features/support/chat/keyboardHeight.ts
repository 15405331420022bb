// The keyboard's height in CSS pixels while it is up. The page does not shrink for it: on the
// phone shells the keyboard plugin reports it (resize "none"), in a browser the visual
// viewport's shrinking shows it.

// Utils
import { Capacitor } from '@capacitor/core';
import { onBeforeUnmount, onMounted, shallowRef, type ShallowRef } from 'vue';

export function useKeyboardHeight(): ShallowRef<number> {
  const height = shallowRef(0);
  const removers: (() => void)[] = [];

  onMounted(() => {
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/keyboard').then(async ({ Keyboard }) => {
        const show = await Keyboard.addListener('keyboardWillShow', (info) => (height.value = info.keyboardHeight));
        const hide = await Keyboard.addListener('keyboardWillHide', () => (height.value = 0));
        removers.push(() => void show.remove(), () => void hide.remove());
      });
      return;
    }
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = (): void => {
      height.value = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
    };
    viewport.addEventListener('resize', measure);
    removers.push(() => viewport.removeEventListener('resize', measure));
  });

  onBeforeUnmount(() => removers.forEach((remove) => remove()));
  return height;
}
