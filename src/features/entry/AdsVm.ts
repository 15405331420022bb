// Utils
import { StartupApi } from '@/core/api/StartupApi';
import { LogUtil } from '@/core/log/LogUtil';
import { Countdown } from '@/core/utils/Countdown';
import { PageEvents } from '@/core/viewmodel/EventListener';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';
import { entryDestination, type EntryDestination } from './entryDestination';

// Types
import type { AdsEntity } from '@/entity/records/UserRecords';

/** Seconds an advertisement stays when the server gives no duration. */
export const DEFAULT_AD_SECONDS = 4;

/** The `linkType` whose `link` is a web page the button opens. */
export const AD_LINK_WEB_PAGE = 2;


/** The web page the advertisement's button opens, if any. */
export interface AdLink {
  url: string;
  title: string;
}

/** How many times higher than wide a screen is, at least, to take the tall picture. */
export const TALL_SCREEN_RATIO = 2;

/** Whether a screen of this size takes the tall picture (see `TALL_SCREEN_RATIO`). */
export function isTallScreen(screenWidth: number, screenHeight: number): boolean {
  return screenWidth > 0 && screenHeight / screenWidth >= TALL_SCREEN_RATIO;
}

/**
 * The advertisement picture for the screen: the tall one (`image2url`) on a tall screen (see
 * `isTallScreen`), else `image1url`; an empty address when that one is missing.
 */
export function adImageFor(ad: AdsEntity, tallScreen: boolean): string {
  return (tallScreen ? ad.image2url : ad.image1url) ?? '';
}

/** The start-up advertisement: loads it, counts its seconds down and decides, once, when to leave. */
export class AdsVm extends SingleViewStateModel<AdsEntity> {
  /** Seconds shown in the skip chip. */
  countdown = 0;
  /** False once the model is disposed and after the picture failed to load. */
  canJump = true;

  private readonly countdownTimer = new Countdown();
  private timerMade = false;
  private left = false;

  async loadData(): Promise<AdsEntity | null> {
    let ad: AdsEntity | null;
    try {
      ad = await StartupApi.getAds();
    } catch (error) {
      LogUtil.e('开屏广告加载失败', error);
      this.sendEvent(PageEvents.finish);
      return null;
    }
    // Without an advertisement there is no picture and no countdown to move the page on,
    // so it moves on at once, as after a failed request.
    if (!ad) this.sendEvent(PageEvents.finish);
    return ad;
  }

  onCompleted(ad: AdsEntity): void {
    this.countdown = ad.duration ?? DEFAULT_AD_SECONDS;
  }

  /** Starts the countdown once the picture is on screen; a second call does nothing. */
  timers(): void {
    LogUtil.console('加载计时器');
    if (this.timerMade || this.disposed) return;
    this.timerMade = true;
    this.countdownTimer.start(
      this.countdown,
      (count) => {
        this.countdown = count;
        this.notifyListeners();
      },
      (count) => {
        this.sendEvent(PageEvents.finish);
        LogUtil.console(`time>>>>>${count}`);
      },
    );
  }

  cancelTimer(): void {
    this.countdownTimer.cancel();
  }

  /**
   * Claims the page's one leave. True only for the first call while the page may still
   * leave; every later one (a second tap, a tap as the countdown ends) gets false, so the
   * next page never opens twice.
   */
  leave(): boolean {
    if (!this.canJump || this.left) return false;
    this.left = true;
    this.cancelTimer();
    return true;
  }

  /** Where to go, read at the moment of going: the home shell when a technician is stored. */
  destination(): EntryDestination {
    return entryDestination(this.userModel);
  }

  /** The picture could not be shown: the page has left through `leave` and must never leave again. */
  imageFailed(): void {
    this.canJump = false;
  }

  /** The web page the button opens: only for `linkType` 2. */
  link(): AdLink | null {
    const ad = this.data;
    if (!ad || ad.linkType !== AD_LINK_WEB_PAGE) return null;
    return { url: ad.link ?? '', title: ad.name ?? '标题' };
  }

  override dispose(): void {
    this.cancelTimer();
    this.canJump = false;
    super.dispose();
  }
}
