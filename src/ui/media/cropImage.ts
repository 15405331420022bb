// Utils
import { openDialog } from '../dialog/dialogLayer';
import { LogUtil } from '@/core/log/LogUtil';
import { loadOnce } from '@/core/page/pageLoader';
import { showError } from '@/core/toast/Toast';
import { ExceptionHandlerTexts } from '@/core/viewmodel/ExceptionHandler';
import type { CropRequest } from './cropOptions';

// Types
import type { Component } from 'vue';

// The cropper, and cropperjs with it, loads at the first crop: the pages that only show
// pictures (the home shell among them) never bring it in.
// A load that failed (the connection dropped) is tried again at the next crop.
const loadCropper = loadOnce((): Promise<Component> => import('./ImageCropper.vue').then((module) => module.default));

/**
 * Opens the cropper on a picture. Settles with the cropped JPEG (quality 90), or null when the
 * user cancels; a picture that cannot be opened, or a cropper that cannot load, gives an error
 * toast and null.
 */
export async function cropImage(source: File, request: CropRequest): Promise<File | null> {
  let ImageCropper: Component;
  try {
    ImageCropper = await loadCropper();
  } catch (error) {
    LogUtil.e('the cropper cannot be loaded', error);
    showError(ExceptionHandlerTexts.noNet);
    return null;
  }
  const result = await openDialog<File | 'failed' | null>(
    ImageCropper,
    { source, ratioX: request.ratioX, ratioY: request.ratioY, title: request.title },
    { dismissible: false, position: 'full' },
  ).result;
  if (result === 'failed') {
    showError('图片无法打开，请重新选择');
    return null;
  }
  return result ?? null;
}
