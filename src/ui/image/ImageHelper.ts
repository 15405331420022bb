// Utils
import { LogUtil } from '@/core/log/LogUtil';
import { showError } from '@/core/toast/Toast';
import { showCustomHintDialog, type CustomHintDialogOptions } from '../dialog/showHintDialog';
import { cropImage } from '../media/cropImage';
import { getMediaBackend, MediaPickerException, type PickedAsset } from '../media/MediaBackend';

/** The error toast for picked pictures whose files are gone: one picked, or the positions (from 1). */
export function missingAssetsText(pickedCount: number, missingPositions: readonly number[]): string {
  if (pickedCount === 1) return '您选择的图片不存在，请重新选择';
  return `您选择的图片中第${missingPositions.join(', ')}张不存在，请重新选择`;
}

function releaseAll(assets: readonly PickedAsset[]): void {
  for (const asset of assets) asset.release?.();
}

export interface PickImageOptions {
  /** earlier picks, shown as chosen where the system picker can show them */
  selectedAssets?: readonly PickedAsset[];
}

/** Asset paths, the photo permission, picking and cropping. Holds no state. */
export const ImageHelper = {
  wrapAssetsIcon(key: string): string {
    return `assets/images/icons/${key}.png`;
  },

  wrapAssetsBG(key: string): string {
    return `assets/images/backgrounds/${key}.png`;
  },

  /** Whether the photo permission is granted, asking for it once when it is not. */
  async requestPhotosPermission(): Promise<boolean> {
    const media = await getMediaBackend();
    if ((await media.checkPhotoPermission()) === 'granted') return true;
    return (await media.requestPhotoPermission()) === 'granted';
  },

  /**
   * As requestPhotosPermission; when refused it also shows, without waiting for it, the dialog
   * that leads to the app's system settings. A page may give that dialog its own left button.
   */
  async requestPermission(leftButton: Pick<CustomHintDialogOptions, 'left' | 'leftCallback'> = {}): Promise<boolean> {
    if (await ImageHelper.requestPhotosPermission()) {
      LogUtil.d('相册权限申请通过');
      return true;
    }
    void showCustomHintDialog({
      title: '提示:相册权限暂未开启',
      content: '需要授权相册权限',
      right: '去设置',
      rightCallback: () => {
        void getMediaBackend()
          .then((media) => media.openAppSettings())
          .catch((error: unknown) => LogUtil.e('打开系统设置失败', error));
      },
      ...leftButton,
    });
    return false;
  },

  /**
   * Picks up to `maxCount` pictures. Null when the user closes the picker without choosing; an
   * empty list when the permission is refused, the picker fails, or a picked file has gone
   * (with an error toast naming the positions).
   */
  async pickImage(maxCount: number, options: PickImageOptions = {}): Promise<PickedAsset[] | null> {
    if (!(await ImageHelper.requestPermission())) return [];
    const media = await getMediaBackend();
    let picked: PickedAsset[] | null;
    try {
      picked = await media.pickImages({ maxCount, selectedAssets: options.selectedAssets });
    } catch (error) {
      if (error instanceof MediaPickerException) return [];
      throw error;
    }
    if (picked === null) return null;

    const missing: number[] = [];
    for (let i = 0; i < picked.length; i++) {
      if ((await picked[i]!.readFile()) === null) missing.push(i + 1);
    }
    if (missing.length === 0) return picked;
    releaseAll(picked);
    showError(missingAssetsText(picked.length, missing));
    return [];
  },

  /**
   * Picks one picture and crops it at ratioX:ratioY (free when either is 0). The cropped JPEG,
   * or null when nothing was picked or the crop was cancelled.
   */
  async pickAndCropImage(ratioX: number, ratioY: number, title: string): Promise<File | null> {
    const picked = (await ImageHelper.pickImage(1)) ?? [];
    const first = picked[0];
    if (!first) return null;
    const file = await first.readFile();
    // Only the file goes on to the cropper; the pick itself is done with.
    releaseAll(picked);
    if (!file) return null;
    return cropImage(file, { ratioX, ratioY, title });
  },
};
