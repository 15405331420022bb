// What the pickers' `accept` only hints at: whether a chosen file is a picture the app can use.

/** The toast for a chosen file that is no picture. */
export const NOT_A_PICTURE_TEXT = '请选择图片文件';

/**
 * Whether the file is a picture: its type, when it names one, is an image type, and it decodes
 * as a picture where the platform can decode here (a page saved as .jpg, a text renamed, a
 * format the web view cannot read all fail). The decode is asked for a tiny size, so a large
 * photo is not drawn out in full for the check.
 */
export async function isPictureFile(file: Blob): Promise<boolean> {
  if (file.type !== '' && !file.type.startsWith('image/')) return false;
  if (typeof createImageBitmap !== 'function') return true;
  try {
    const bitmap = await createImageBitmap(file, { resizeWidth: 8, resizeHeight: 8 });
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}
