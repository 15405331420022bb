// The pages the mine tab leads to, found by file: `SettingPage.vue` in this folder (or a page
// of the wallet folder) is the route "SettingPage". Each page is its own chunk, loaded when it
// is first opened, and a page whose file does not exist yet opens nothing.

// Utils
import { lazyPage } from '@/core/page/pageLoader';
import { push, pushReplacement } from '@/core/page/WidgetGenerator';
import { MessagePages, registerMessagePageLoader } from '@/features/entry/messaging/MessageRoutes';
import { LocationResultEntity } from '@/entity';

// Types
import type { Component } from 'vue';

/** Real-name certification, opened from the sign-in road as well. */
export const loadRealNameAuthPage = lazyPage(() => import('./RealNameAuthPage.vue'));
export const loadUnRealNamePage = lazyPage(() => import('./UnRealNamePage.vue'));

// The mine tab itself comes with the home shell, so it is left out.
const pageModules = import.meta.glob<Component>(['./*Page.vue', '!./MinePage.vue', '../wallet/*Page.vue'], { import: 'default' });

/** The route name of a page file: its file name without ".vue". */
function routeNameOfFile(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.vue$/, '');
}

const loaders = new Map<string, () => Promise<Component>>(Object.entries(pageModules).map(([path, load]) => [routeNameOfFile(path), load]));

/** The mine pages that exist, by route name. */
export function minePageNames(): string[] {
  return [...loaders.keys()];
}

export function hasMinePage(name: string): boolean {
  return loaders.has(name);
}

/** The page of that route name, loaded on first use; null when there is no such page. */
export async function loadMinePage(name: string): Promise<Component | null> {
  const load = loaders.get(name);
  return load ? load() : null;
}

/**
 * Pushes the named page; gives, later, what it is popped with (undefined also when it is
 * replaced). Without such a page nothing opens and `opened` is false.
 */
export async function pushMinePage(name: string, props: Record<string, unknown> = {}): Promise<{ opened: boolean; result: unknown }> {
  const page = await loadMinePage(name);
  if (!page) return { opened: false, result: undefined };
  return { opened: true, result: await push(page, props) };
}

/** Puts the named page in the current page's place (a submission's success page, say). */
export async function replaceWithMinePage(name: string, props: Record<string, unknown> = {}): Promise<boolean> {
  const page = await loadMinePage(name);
  if (!page) return false;
  void pushReplacement(page, props);
  return true;
}

/** The message dispatcher's pages of this feature, registered as far as they exist. */
export function registerMineMessagePages(): void {
  for (const name of [MessagePages.TechnicianAuthTodoPage, MessagePages.PhotoManagerPage, MessagePages.AlbumPage, MessagePages.UserEvaluationListPage]) {
    const load = loaders.get(name);
    if (load) registerMessagePageLoader(name, load);
  }
}

// The shared pages of the UI kit that the mine pages open, found the same way.
const kitModules = import.meta.glob<Component>(['../../ui/map/MapPickerPage.vue'], { import: 'default' });

/**
 * Opens the map picker at the address and point ("longitude,latitude", "" for none); gives,
 * later, the chosen place, or null when none was chosen (or there is no picker yet).
 */
export async function pushMapPicker(initAddress: string, initLocation: string): Promise<LocationResultEntity | null> {
  const load = kitModules['../../ui/map/MapPickerPage.vue'];
  if (!load) return null;
  const result = await push(await load(), { initAddress, initLocation });
  return result instanceof LocationResultEntity ? result : null;
}
