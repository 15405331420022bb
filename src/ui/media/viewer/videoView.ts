// What the video view does when it is made: after 200 ms it asks for the cover once prepared
// and prepares its player. The skin sets the source when the view is first shown; a prepare
// before that is refused by the player, logged, and left: the user starts the video later.

// Utils
import { LogUtil } from '@/core/log/LogUtil';
import { screenOrientation } from '@/core/page/screenOrientation';
import { PLAYER_OPTION_CATEGORY, type VideoPlayer } from '../player/VideoPlayer';
import { VideoSourceFormat } from '../skin/VideoSourceFormat';

// Types
import type { PlayerPlatform } from '../player/PlayerPlatform';

export const PREPARE_DELAY_MS = 200;

export async function init(player: VideoPlayer, wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))): Promise<void> {
  await wait(PREPARE_DELAY_MS);
  player.setOption(PLAYER_OPTION_CATEGORY, 'cover-after-prepared', 1);
  try {
    await player.prepareAsync();
  } catch (error) {
    LogUtil.e('视频准备失败', error);
  }
}

/** The skin's play list for one address: one group "title" with one entry "name". */
export function getSource(address: string): VideoSourceFormat {
  return VideoSourceFormat.fromJson({ video: [{ name: 'title', list: [{ url: address, name: 'name' }] }] });
}

function logged(what: string, work: Promise<void>): void {
  work.catch((error: unknown) => LogUtil.d(`${what}: ${String(error)}`));
}

/** Full screen turns the phone to landscape; the brightness drag works only there. */
export function enterFullScreenDevice(): void {
  logged('orientation', screenOrientation().lockLandscape());
}

/**
 * What full screen changed on the device is given back when it ends or the player closes: the
 * upright screen, and the brightness found before the drag changed it (on iOS the plugin sets the
 * whole phone's).
 */
export function leaveFullScreenDevice(platform: PlayerPlatform, wasFullScreen: boolean): void {
  if (wasFullScreen) logged('orientation', screenOrientation().lockPortrait());
  logged('brightness', platform.restoreBrightness());
}

