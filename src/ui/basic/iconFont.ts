// Utils
import { LogUtil } from '@/core/log/LogUtil';

/** The family of Vant's icon font, whose face the entry's style sheet declares. */
export const ICON_FONT_FAMILY = 'vant-icon';

/**
 * Loads the icon font's face once the first page is on screen (its file is fetched with the
 * entry), so that a later icon finds it, also when the network is gone by then: a face is
 * otherwise fetched only when the first icon is drawn, and one that failed stays failed, every
 * icon a box.
 */
export function loadIconFont(fonts: FontFaceSet | undefined = typeof document === 'undefined' ? undefined : document.fonts): Promise<void> {
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  return fonts.load(`1em ${ICON_FONT_FAMILY}`).then(
    () => undefined,
    (error: unknown) => LogUtil.e('图标字体加载失败', error),
  );
}
