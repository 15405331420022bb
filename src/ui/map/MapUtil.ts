// Utils
import { showError } from '@/core/toast/Toast';
import { openDialog } from '../dialog/dialogLayer';
import { currentPlatform } from '../basic/platform';
import { buildMapLink, MAP_LABELS, mapLabelsFor, type MapLabel } from './mapLinks';
import { getUrlLauncher } from './UrlLauncher';

// Components
import MapSheet from './MapSheet.vue';

/** The hand-off to external map apps. */
export const MapUtil = {
  maps: MAP_LABELS,

  /** Shows the sheet of map apps for a place; returns at once. A tap opens the chosen app there. */
  showMaps(name: string, lat: number, lon: number): void {
    const handle = openDialog<MapLabel>(MapSheet, { labels: mapLabelsFor(currentPlatform()) }, { position: 'bottom' });
    void handle.result.then((label) => {
      if (label) void MapUtil.jumpMap(label, name, lat, lon);
    });
  },

  /** Opens the map app of the label at the place: true when a link was handed over. */
  async jumpMap(label: MapLabel, name: string, lat: number, lon: number): Promise<boolean> {
    const link = buildMapLink(label, name, lat, lon, currentPlatform());
    if (link === null) {
      showError('目的地位置无效');
      return false;
    }
    const launcher = getUrlLauncher();
    let canOpen = false;
    try {
      canOpen = await launcher.canOpen(link);
    } catch (error) {
      console.log('jumpMap', error);
    }
    if (!canOpen) {
      showError(`未检测到${label}地图`);
      return false;
    }
    try {
      await launcher.open(link);
    } catch (error) {
      console.log('jumpMap', error);
    }
    return true;
  },
};
