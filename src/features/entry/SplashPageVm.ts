import { LogUtil } from '@/core/log/LogUtil';
import { DemoVm } from '@/core/viewmodel/DemoVm';

/** How long the splash page stays before the advertisement opens. */
export const SPLASH_DELAY_MS = 50;

/** The splash page's model: it loads nothing, it only times the move on. */
export class SplashPageVm extends DemoVm {
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Notes who is stored (by id only: the record carries the token), then opens the advertisement after 50 ms. */
  start(showAds: () => void): void {
    LogUtil.d(`检查用户是否登录>>>${this.userModel?.userId || 'none'}`);
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed) showAds();
    }, SPLASH_DELAY_MS);
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}
