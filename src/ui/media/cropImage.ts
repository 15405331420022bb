// Utils
import { openDialog } from '../dialog/dialogLayer';
import { showError } from '@/core/toast/Toast';
import type { CropRequest } from './cropOptions';

// Components
import ImageCropper from './ImageCropper.vue';

/**
 * Opens the cropper on a picture. Settles with the cropped JPEG (quality 90), or null when the
 * user cancels; a picture that cannot be opened gives an error toast and null.
 */
export async function cropImage(source: File, request: CropRequest): Promise<File | null> {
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
