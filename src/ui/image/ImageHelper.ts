// Utils
import { LogUtil } from '@/core/log/LogUtil';
import { showError } from '@/core/toast/Toast';
import { showCustomHintDialog, type CustomHintDialogOptions } from '../dialog/showHintDialog';
import { cropImage } from '../media/cropImage';
import { MediaPickerException, type PickedAsset } from '../media/MediaBackend';
import { getMediaBackend } from '../media/mediaBackendProvider';
import { isPictureFile, NOT_A_PICTURE_TEXT } from '../media/pictureFile';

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
  /** the left button of the dialog shown when the photo permission is refused */
  permissionLeftButton?: Pick<CustomHintDialogOptions, 'left' | 'leftCallback'>;
}

/** The photo permission, picking and cropping (asset paths are in assetPaths.ts). Holds no state. */
export const ImageHelper = {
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
   * The one road to picked pictures: the photo permission (its dialog with the page's own left
   * button, if any), the system picker, and the checks for files that have gone or are no
   * pictures. Gives the picks with their files; null when the user closes the picker without
   * choosing; an empty pick when the permission is refused, the picker fails in an ordinary way
   * (logged, no toast), a picked file has gone (with an error toast naming the positions) or a
   * picked file is no picture (with the toast "请选择图片文件"). Any other
   * failure of the picker is a fault and reaches the caller.
   */
  async pickCheckedImages(maxCount: number, options: PickImageOptions = {}): Promise<{ assets: PickedAsset[]; files: File[] } | null> {
    const empty = { assets: [], files: [] };
    if (!(await ImageHelper.requestPermission(options.permissionLeftButton))) return empty;
    const media = await getMediaBackend();
    let picked: PickedAsset[] | null;
    try {
      picked = await media.pickImages({ maxCount, selectedAssets: options.selectedAssets });
    } catch (error) {
      if (!(error instanceof MediaPickerException)) throw error;
      LogUtil.e('选择图片失败', error);
      return empty;
    }
    if (picked === null) return null;

    const files: File[] = [];
    const missing: number[] = [];
    for (let i = 0; i < picked.length; i++) {
      const file = await picked[i]!.readFile();
      if (file === null) missing.push(i + 1);
      else files.push(file);
    }
    if (missing.length > 0) {
      releaseAll(picked);
      showError(missingAssetsText(picked.length, missing));
      return empty;
    }
    // The chooser's kind is only a hint: a file that is no picture goes no further (no crop, no upload).
    for (const file of files) {
      if (await isPictureFile(file)) continue;
      releaseAll(picked);
      showError(NOT_A_PICTURE_TEXT);
      return empty;
    }
    return { assets: picked, files };
  },

  /**
   * Picks up to `maxCount` pictures and gives their files; the picks themselves are let go.
   * Null when the user closes the picker without choosing; an empty list when the permission
   * is refused, the picker fails, or a picked file has gone (see `pickCheckedImages`).
   */
  async pickImageFiles(maxCount: number, options: PickImageOptions = {}): Promise<File[] | null> {
    const picked = await ImageHelper.pickCheckedImages(maxCount, options);
    if (picked === null) return null;
    releaseAll(picked.assets);
    return picked.files;
  },

  /**
   * Picks up to `maxCount` pictures. Null when the user closes the picker without choosing; an
   * empty list when the permission is refused, the picker fails, or a picked file has gone
   * (with an error toast naming the positions).
   */
  async pickImage(maxCount: number, options: PickImageOptions = {}): Promise<PickedAsset[] | null> {
    return (await ImageHelper.pickCheckedImages(maxCount, options))?.assets ?? null;
  },

  /**
   * Picks one video through the same permission and the same decision on quiet picker
   * failures as the pictures. Its name and file; null when the user closes the picker, the
   * picker fails in an ordinary way (logged), or the file cannot be read; 'denied' when the
   * photo permission is refused (its dialog is then showing).
   */
  async pickVideoFile(): Promise<{ name: string; file: Blob } | null | 'denied'> {
    if (!(await ImageHelper.requestPermission())) return 'denied';
    try {
      const choice = await (await getMediaBackend()).pickVideo();
      const file = choice ? await choice.readFile() : null;
      return choice && file ? { name: choice.name, file } : null;
    } catch (error) {
      if (!(error instanceof MediaPickerException)) throw error;
      LogUtil.e('选择视频失败', error);
      return null;
    }
  },

  /**
   * Picks one picture and crops it at ratioX:ratioY (free when either is 0). The cropped JPEG,
   * or null when nothing was picked or the crop was cancelled.
   */
  async pickAndCropImage(ratioX: number, ratioY: number, title: string): Promise<File | null> {
    const file = (await ImageHelper.pickImageFiles(1))?.[0];
    if (!file) return null;
    return cropImage(file, { ratioX, ratioY, title });
  },
};
