/** The version fields the update check reads. */
export interface PublishedVersion {
  versionInt: number;
  updateState: number;
  versionName: string;
  content: string;
  url: string;
  packetSize: number;
}

/** What the Android update component is handed for one check. */
export interface UpdateRecord {
  hasUpdate: boolean;
  isForce: boolean;
  isIgnorable: boolean;
  versionCode: number;
  versionName: string;
  updateContent: string;
  downloadUrl: string;
  /** Kilobytes. */
  apkSize: number;
}

/** How the component draws the record. */
export interface UpdateDisplay {
  supportBackgroundUpdate: boolean;
  isAutoMode: boolean;
  themeColor: string;
  topImage: string;
  buttonTextColor: string;
  enableRetry: boolean;
}

/** `updateState` of a version that must be installed. */
export const FORCED_UPDATE_STATE = 2;

export const updateDisplay: UpdateDisplay = {
  supportBackgroundUpdate: false,
  isAutoMode: false,
  themeColor: '#FFAC5D',
  topImage: 'bg_update_top',
  buttonTextColor: '#FFFFFF',
  enableRetry: false,
};

/** The build number as an integer; 0 when it is not one (every published version is then newer). */
export function buildNumberOf(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/**
 * The package size in kilobytes: the published size × 1000, truncated. The product is rounded
 * to 12 significant digits first, so 4.35 gives 4350 rather than the 4349 of its binary form.
 */
export function apkSizeOf(packetSize: number): number {
  if (!Number.isFinite(packetSize)) return 0;
  return Math.trunc(Number((packetSize * 1000).toPrecision(12)));
}

export function buildUpdateRecord(buildNumber: number, version: PublishedVersion): UpdateRecord {
  const forced = version.updateState === FORCED_UPDATE_STATE;
  return {
    hasUpdate: buildNumber < version.versionInt,
    isForce: forced,
    isIgnorable: !forced,
    versionCode: version.versionInt,
    versionName: version.versionName,
    updateContent: version.content,
    downloadUrl: version.url,
    apkSize: apkSizeOf(version.packetSize),
  };
}
