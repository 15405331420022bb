// The shared pages of the UI kit that the mine pages open, each found by its file and loaded
// in its own chunk when first opened; while the kit has no such page nothing opens.

// Utils
import { push, pushReplacement } from '@/core/page/WidgetGenerator';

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

const successModules = import.meta.glob<Component>(['./CommitSuccessPage.vue'], { import: 'default' });

export interface SuccessPageProps {
  buttonText: string;
  successTitle: string;
  successText: string;
  /** The route the button returns to; none closes the success page. */
  popTo?: string | null;
}

/** Puts the submission success page in the current page's place; gives whether it opened. */
export async function replaceWithSuccessPage(props: SuccessPageProps): Promise<boolean> {
  const load = Object.values(successModules)[0];
  if (!load) return false;
  void pushReplacement(await load(), { ...props });
  return true;
}
