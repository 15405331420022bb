// Opening pages by route name, for targets that are data: the mine menu's click table names
// them ("SettingPage", "MyIncomePage"), as do the to-do rows. They are found among the loaders of
// the mine and wallet route tables (`loadSettingPage` is the route "SettingPage"); a name without
// a loader opens nothing. A page that opens one fixed page uses its loader with `pushLazy`.

// Utils
import { pushLazy } from '@/core/page/WidgetGenerator';
import { MessagePages, registerMessagePageLoader } from '@/features/entry/messaging/MessageRoutes';
import * as walletRoutes from '@/features/wallet/walletRoutes';
import { openDetailImageWidgetState } from '@/ui/media/viewer/openDetailImageWidgetState';
import * as mineRoutes from './mineRoutes';

// Types
import type { PageLoader } from '@/core/page/pageLoader';

/** The loaders of a route table by route name: `loadXPage` opens "XPage". */
function loadersByName(table: Readonly<Record<string, unknown>>): Map<string, PageLoader> {
  const byName = new Map<string, PageLoader>();
  for (const [key, value] of Object.entries(table)) {
    if (key.startsWith('load') && typeof value === 'function') byName.set(key.slice('load'.length), value as PageLoader);
  }
  return byName;
}

const loaders = new Map([...loadersByName(walletRoutes), ...loadersByName(mineRoutes)]);

/**
 * Pushes the named page; gives, later, what it is popped with (undefined also when it is
 * replaced, or when its chunk cannot load). Without such a page nothing opens and `opened` is false.
 */
export async function pushMinePage(name: string, props: Record<string, unknown> = {}): Promise<{ opened: boolean; result: unknown }> {
  const load = loaders.get(name);
  if (!load) return { opened: false, result: undefined };
  return { opened: true, result: await pushLazy(load, props) };
}

/** The message dispatcher's pages of this feature, registered as far as they exist. */
export function registerMineMessagePages(): void {
  for (const name of [MessagePages.TechnicianAuthTodoPage, MessagePages.PhotoManagerPage, MessagePages.AlbumPage, MessagePages.UserEvaluationListPage]) {
    const load = loaders.get(name);
    if (load) registerMessagePageLoader(name, load);
  }
}

/** Opens the full-screen viewer of pictures (addresses) and videos (`VideoInfoEntity`) at `initIndex`. */
export async function openViewer(items: readonly unknown[], initIndex = 0): Promise<void> {
  if (items.length === 0 || initIndex < 0 || initIndex >= items.length) return;
  await openDetailImageWidgetState(items, { initIndex });
}
