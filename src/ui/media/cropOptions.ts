/** JPEG quality of a cropped picture (0 to 1). */
export const CROP_JPEG_QUALITY = 0.9;

export interface CropRequest {
  /** ratio parts; either one 0 leaves the ratio free */
  ratioX: number;
  ratioY: number;
  /** the cropper's title */
  title: string;
}

/** The locked aspect ratio of a crop, or null when it is free (a part is 0 or not a number). */
export function lockedAspectRatio(ratioX: number, ratioY: number): number | null {
  if (!Number.isFinite(ratioX) || !Number.isFinite(ratioY) || ratioX <= 0 || ratioY <= 0) return null;
  return ratioX / ratioY;
}

export interface RatioPreset {
  label: string;
  /** null: the picture's own ratio */
  ratio: number | null;
}

/** The ratios offered while the ratio is free. */
export const RATIO_PRESETS: readonly RatioPreset[] = [
  { label: '原始', ratio: null },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/** The name of a cropped file: the source's base name with a .jpg ending. */
export function croppedFileName(sourceName: string): string {
  const base = sourceName.replace(/\.[^./\\]*$/, '') || 'image';
  return `${base}_cropped.jpg`;
}
