// The shared pages of the UI kit that the mine pages open, each found by its file and loaded
// in its own chunk when first opened; while the kit has no such page nothing opens.

// Utils
import { push } from '@/core/page/WidgetGenerator';

// Types
import type { Component } from 'vue';

const viewerModules = import.meta.glob<Component>(['../../ui/**/DetailImageWidgetState.vue'], { import: 'default' });

/** Opens the full-screen viewer on the pictures (addresses), at `initIndex`; gives whether it opened. */
export async function openImageViewer(items: readonly string[], initIndex = 0): Promise<boolean> {
  const load = Object.values(viewerModules)[0];
  if (!load) return false;
  void push(await load(), { items: [...items], initIndex });
  return true;
}
