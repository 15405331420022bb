import { LogUtil } from '@/core/log/LogUtil';
import { baseName, fileNameOf } from './OssForm';
import type { OssFile } from './OssForm';

/** How pictures are shrunk before upload. */
export interface ImageCompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Scale of both sides, 0 to 1. */
  scale: number;
}

export const UPLOAD_IMAGE_COMPRESSION: ImageCompressOptions = { quality: 80, scale: 0.7 };

/** Makes a new, smaller file from a picture; the file given stays untouched. */
export interface ImageCompressor {
  compress(file: OssFile, options: ImageCompressOptions): Promise<OssFile>;
}

/** Hands the file on as it is (Node tests, platforms without a canvas). */
export class PassThroughImageCompressor implements ImageCompressor {
  async compress(file: OssFile): Promise<OssFile> {
    return file;
  }
}

/** The file's name with its extension replaced by .jpg, since the result is a JPEG. */
export function jpegName(name: string): string {
  const base = baseName(name);
  const dot = base.lastIndexOf('.');
  return `${dot > 0 ? base.slice(0, dot) : base || 'image'}.jpg`;
}

/**
 * Re-encodes a picture as JPEG through a canvas, scaled and at the given quality. The picture's
 * own orientation is applied first, and transparency becomes white (JPEG has no alpha).
 */
export class CanvasImageCompressor implements ImageCompressor {
  async compress(file: OssFile, options: ImageCompressOptions): Promise<OssFile> {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    try {
      const width = Math.max(1, Math.round(bitmap.width * options.scale));
      const height = Math.max(1, Math.round(bitmap.height * options.scale));
      const blob = await drawJpeg(bitmap, width, height, options.quality / 100);
      return new File([blob], jpegName(fileNameOf(file)), { type: 'image/jpeg', lastModified: Date.now() });
    } finally {
      bitmap.close();
    }
  }
}

async function drawJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas gave no JPEG'))), 'image/jpeg', quality);
  });
}

/**
 * Compresses, and uploads the original when the picture cannot be decoded here (a format the
 * WebView does not read): the technician's picture is not lost over it.
 */
export async function compressForUpload(compressor: ImageCompressor, file: OssFile): Promise<OssFile> {
  try {
    return await compressor.compress(file, UPLOAD_IMAGE_COMPRESSION);
  } catch (error) {
    LogUtil.e(`图片压缩失败, 上传原图: ${fileNameOf(file)}`, error);
    return file;
  }
}

/** The canvas compressor where the platform has one, else pass-through. */
export function defaultImageCompressor(): ImageCompressor {
  return typeof createImageBitmap === 'function' ? new CanvasImageCompressor() : new PassThroughImageCompressor();
}
