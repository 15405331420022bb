// The map pages, loaded when first opened: each is its own chunk.

// Utils
import { lazyPage } from '@/core/page/pageLoader';
import { pushLazy } from '@/core/page/WidgetGenerator';
import { LocationResultEntity } from '@/entity';

export const loadMapPickerPage = lazyPage(() => import('./picker/MapPickerPage.vue'));
export const loadSearchLocationPage = lazyPage(() => import('./picker/SearchLocationPage.vue'));

/**
 * Opens the place picker at an address and a point ("longitude,latitude"); gives the place
 * the technician confirmed, or none when they went back.
 */
export async function openMapPicker(initAddress: string, initLocation: string): Promise<LocationResultEntity | null> {
  const result = await pushLazy(loadMapPickerPage, { initAddress, initLocation });
  return result instanceof LocationResultEntity ? result : null;
}
