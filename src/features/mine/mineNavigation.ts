// The full-screen viewer as the mine pages open it (the photo, album and certificate pages).

// Utils
import { openDetailImageWidgetState } from '@/ui/media/viewer/openDetailImageWidgetState';

/** Opens the full-screen viewer of pictures (addresses) and videos (`VideoInfoEntity`) at `initIndex`. */
export async function openViewer(items: readonly unknown[], initIndex = 0): Promise<void> {
  if (items.length === 0 || initIndex < 0 || initIndex >= items.length) return;
  await openDetailImageWidgetState(items, { initIndex });
}
