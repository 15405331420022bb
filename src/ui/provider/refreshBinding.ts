// Utils
import { computed, onBeforeUnmount, shallowRef } from 'vue';

// Types
import type { RefreshControllerState } from '@/core/viewmodel/RefreshController';

/** The controller's state as the Vant pull-to-refresh and list components take it. */
export function useRefreshController(controller: RefreshControllerState) {
  const tick = shallowRef(0);
  const unsubscribe = controller.subscribe(() => {
    tick.value += 1;
  });
  onBeforeUnmount(unsubscribe);
  const read = <T>(f: () => T) =>
    computed(() => {
      void tick.value;
      return f();
    });
  return {
    refreshing: read(() => controller.refreshing),
    loading: read(() => controller.footer === 'loading'),
    finished: read(() => controller.footer === 'noMore'),
    failed: read(() => controller.footer === 'failed'),
  };
}

/** The nearest ancestor that scrolls, or none (the page itself). */
export function scrollParentOf(el: HTMLElement): HTMLElement | null {
  let node = el.parentElement;
  while (node) {
    const overflowY = getComputedStyle(node).overflowY;
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
    node = node.parentElement;
  }
  return null;
}
