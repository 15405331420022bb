// The app's own pictures by key, apart from the image helper's picking and cropping: the views
// that only draw an icon or a background (the home shell, the empty view) need no more.

/** "assets/images/icons/" + key + ".png" */
export function wrapAssetsIcon(key: string): string {
  return `assets/images/icons/${key}.png`;
}

/** "assets/images/backgrounds/" + key + ".png" */
export function wrapAssetsBG(key: string): string {
  return `assets/images/backgrounds/${key}.png`;
}
