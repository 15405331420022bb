import type { UpdateDisplay, UpdateRecord } from './AppUpdateRecord';

/** Outcome codes the update component reports. */
export const UpdateErrorCode = {
  /** No newer version than the installed one. */
  noNewVersion: 2004,
  /** The technician chose to ignore this version earlier. */
  ignored: 2007,
  downloadFailed: 4000,
  installFailed: 5000,
} as const;

/** One report of the update component (its error callback's map). */
export interface UpdateOutcome {
  code: number;
  message?: string | null;
}

/** The component's settings at initialisation. */
export interface UpdaterSettings {
  isGet: boolean;
  isPostJson: boolean;
  timeoutMs: number;
  wifiOnly: boolean;
  isAutoMode: boolean;
  isSilentInstall: boolean;
  enableRetry: boolean;
  debug: boolean;
}

export const updaterSettings: UpdaterSettings = {
  isGet: true,
  isPostJson: false,
  timeoutMs: 25_000,
  wifiOnly: false,
  isAutoMode: false,
  isSilentInstall: false,
  enableRetry: false,
  debug: true,
};

/**
 * The Android in-app update component: shows its dialog for a record with an update,
 * downloads and installs the package. Each `update` call settles with that call's own
 * report (or null when there is nothing to report), so a check never hears another's outcome.
 */
export interface AppUpdater {
  init(settings: UpdaterSettings): Promise<void>;
  update(record: UpdateRecord, display: UpdateDisplay): Promise<UpdateOutcome | null>;
}
