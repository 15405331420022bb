// The one way into the picture and video viewer: a video that cannot be played yet gets a
// toast instead of a page that cannot be built.

// Utils
import { showError } from '@/core/toast/Toast';
import { push } from '@/core/page/WidgetGenerator';
import { firstUnplayableVideo, VIDEO_PROCESSING_TEXT } from './viewerItems';
import { loadDetailImageWidgetState } from './viewerRoutes';

export interface OpenViewerOptions {
  /** The item shown first (0 by default); it must lie inside the list. */
  initIndex?: number;
}

/**
 * Opens the full-screen viewer of pictures (address texts) and videos (`VideoInfoEntity`).
 * Gives whether it opened; it resolves when the page is pushed, not when it closes.
 */
export async function openDetailImageWidgetState(items: readonly unknown[], options: OpenViewerOptions = {}): Promise<boolean> {
  if (firstUnplayableVideo(items) >= 0) {
    showError(VIDEO_PROCESSING_TEXT);
    return false;
  }
  const initIndex = options.initIndex ?? 0;
  if (items.length === 0 || initIndex < 0 || initIndex >= items.length) throw new RangeError(`initIndex ${initIndex} is outside the ${items.length} items`);
  const page = await loadDetailImageWidgetState();
  void push(page, { items, initIndex });
  return true;
}
