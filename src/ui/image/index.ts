export { ImageHelper, missingAssetsText, type PickImageOptions } from './ImageHelper';
export { default as NetworkImage } from './NetworkImage.vue';
