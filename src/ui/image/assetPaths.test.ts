/*
 * Checks that each wrapper puts its key between its own folder and the .png ending, by exact text.
 */
import { describe, expect, it } from 'vitest';
import { wrapAssetsBG, wrapAssetsIcon } from './assetPaths';

describe('asset paths', () => {
  it.each([
    [wrapAssetsIcon, 'icon_logo', 'assets/images/icons/icon_logo.png'],
    [wrapAssetsBG, 'bg_no_data_list', 'assets/images/backgrounds/bg_no_data_list.png'],
  ])('%#: %s → %s', (wrap, key, path) => {
    expect(wrap(key)).toBe(path);
  });
});
