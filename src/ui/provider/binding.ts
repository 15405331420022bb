// Utils
import { inject, onBeforeUnmount, provide, shallowRef, watch, type ShallowRef } from 'vue';
import { busyOverlay } from '@/core/page/BusyOverlay';
import { usePage } from '@/core/page/pageContext';
import { usePartShown } from '@/core/page/partShown';
import { viewModelKey } from './keys';

// Types
import type { ViewStateModel } from '@/core/viewmodel/ViewStateModel';

/**
 * The part both provider views share: follows the model's `changeCount` (the page part is
 * rebuilt once per change; several changes in one turn give one rebuild), shows the busy
 * overlay while the model is busy (and its part of the page is shown), and disposes the model
 * when the page leaves.
 */
export function bindModel<M extends ViewStateModel>(model: M): ShallowRef<number> {
  const changeCount = shallowRef(model.changeCount);
  const removeListener = model.addListener(() => {
    changeCount.value = model.changeCount;
  });
  provide(viewModelKey, model);

  const owner = Symbol('busy');
  const routeId = usePage()?.route.id ?? null;
  const shown = usePartShown();
  watch(
    [changeCount, () => shown?.value ?? true],
    ([, isShown]) => {
      if (model.busy && isShown) busyOverlay.show(owner, routeId);
      else busyOverlay.release(owner);
    },
    { immediate: true },
  );

  onBeforeUnmount(() => {
    removeListener();
    busyOverlay.release(owner);
    model.dispose();
  });
  return changeCount;
}

/** The model bound by the nearest provider view above. */
export function useViewModel<M extends ViewStateModel>(): M | null {
  return (inject(viewModelKey, null) as M | null) ?? null;
}
