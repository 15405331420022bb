// Small pictures of picked files, drawn on a canvas: a square JPEG of a photo, the first frame
// of a video as PNG (kept in the cache folder, where the settings page measures it).

// Utils
import { LogUtil } from '@/core/log/LogUtil';
import { getTemporaryDirectory } from '@/core/storage/temporaryDirectoryProvider';

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/** Draws the source cropped to fill a square of `size` pixels. */
function drawCover(source: CanvasImageSource, width: number, height: number, size: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const side = Math.min(width, height);
  canvas.getContext('2d')?.drawImage(source, (width - side) / 2, (height - side) / 2, side, side, 0, 0, size, size);
  return canvas;
}

/** The photo as a `size` × `size` JPEG, cropped to fill; null when it cannot be decoded. */
export async function imageThumbnail(file: Blob, size = 200): Promise<Blob | null> {
  try {
    const bitmap = await createImageBitmap(file);
    const blob = await canvasBlob(drawCover(bitmap, bitmap.width, bitmap.height, size), 'image/jpeg', 0.9);
    bitmap.close();
    return blob;
  } catch (error) {
    LogUtil.e('缩略图失败', error);
    return null;
  }
}

/** The video's first frame as PNG at its own size; null when the file cannot be decoded. */
export function videoFrame(file: Blob, timeoutMs = 5000): Promise<Blob | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    let done = false;
    const finish = (blob: Blob | null): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(blob);
    };
    const timer = setTimeout(() => finish(null), timeoutMs);
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    video.addEventListener('error', () => finish(null));
    video.addEventListener('loadeddata', () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth || 1;
      canvas.height = video.videoHeight || 1;
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      void canvasBlob(canvas, 'image/png').then(finish);
    });
    video.src = url;
  });
}

/** Keeps a video's thumbnail in the cache folder; failures only log (the picture is shown anyway). */
export async function saveThumbnailToCache(blob: Blob, name: string): Promise<void> {
  try {
    await (await getTemporaryDirectory()).writeFile(`thumbs/${name}.png`, blob);
  } catch (error) {
    LogUtil.e('缩略图保存失败', error);
  }
}
