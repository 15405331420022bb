export * from './MediaBackend';
export { cropImage } from './cropImage';
export { lockedAspectRatio, CROP_JPEG_QUALITY, RATIO_PRESETS, type CropRequest } from './cropOptions';
export { fileAsset, chooseImageFiles } from './browserFilePicker';
