// The keyboard's height in CSS pixels while it is up. The page does not shrink for it: on the
// phone shells the keyboard plugin reports it (resize "none" on iOS, `adjustNothing` on
// Android), in a browser the visual viewport's shrinking shows it.

// Utils
import { Capacitor } from '@capacitor/core';
import { onBeforeUnmount, onMounted, shallowRef, type ShallowRef } from 'vue';
import { LogUtil } from '@/core/log/LogUtil';

export function useKeyboardHeight(): ShallowRef<number> {
  const height = shallowRef(0);
  const removers: (() => void)[] = [];
  let unmounted = false;
  // The plugin's listeners arrive after its import and each registration: one that arrives
  // once the page has gone is removed at once.
  const keep = (remove: () => void): void => {
    if (unmounted) remove();
    else removers.push(remove);
  };

  onMounted(() => {
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/keyboard')
        .then(async ({ Keyboard }) => {
          if (unmounted) return;
          const show = await Keyboard.addListener('keyboardWillShow', (info) => (height.value = info.keyboardHeight));
          keep(() => void show.remove());
          const hide = await Keyboard.addListener('keyboardWillHide', () => (height.value = 0));
          keep(() => void hide.remove());
        })
        .catch((error: unknown) => LogUtil.e('键盘监听失败', error));
      return;
    }
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = (): void => {
      height.value = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
    };
    viewport.addEventListener('resize', measure);
    keep(() => viewport.removeEventListener('resize', measure));
  });

  onBeforeUnmount(() => {
    unmounted = true;
    for (const remove of removers.splice(0)) remove();
  });
  return height;
}
