export { MapUtil } from './MapUtil';
export { buildMapLink, mapLabelsFor, MAP_LABELS, type MapLabel } from './mapLinks';
export { getUrlLauncher, setUrlLauncher, type UrlLauncher } from './UrlLauncher';
