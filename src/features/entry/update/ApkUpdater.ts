// Utils
import { LogUtil } from '@/core/log/LogUtil';
import { SpUtil } from '@/core/storage/SpUtil';
import { dismissProgress, showProgress } from '@/core/toast/Toast';
// Types
import type { UpdateDisplay, UpdateRecord } from './AppUpdateRecord';
import { UpdateErrorCode, type AppUpdater, type UpdateOutcome, type UpdaterSettings } from './AppUpdater';
import type { ApkInstaller } from './ApkInstaller';
import { UpdateDialogTexts, type UpdateChoice } from './updateDialogTexts';
// Components
import { defaultApkInstaller } from './ApkInstaller';

/** Preference: the version code the technician chose to ignore (int). */
export const IGNORED_VERSION_KEY = 'ignored_update_version';

/**
 * What the updater needs from outside: the installer, the dialog, the stored choice and the
 * progress display. Each can be replaced on its own through the constructor.
 */
export interface ApkUpdaterDeps {
  installer: ApkInstaller;
  /** Shows the offer; settles with the technician's choice (null when the dialog went away). */
  showDialog(record: UpdateRecord, display: UpdateDisplay): Promise<UpdateChoice | null>;
  ignoredVersion(): number;
  ignoreVersion(versionCode: number): Promise<void>;
  /**
   * A number shows that share of the download, from 0 to 1; null takes the display away.
   */
  progress(fraction: number | null): void;
}

async function showUpdateDialog(record: UpdateRecord, display: UpdateDisplay): Promise<UpdateChoice | null> {
  // The dialog layer and the dialog load with the first update shown, not with the checker.
  const [{ openDialog }, { default: AppUpdateDialog }] = await Promise.all([import('@/ui/dialog/dialogLayer'), import('./AppUpdateDialog.vue')]);
  // A forced update cannot be dismissed. When an optional one is dismissed without a choice, the
  // missing result becomes null.
  const choice = await openDialog<UpdateChoice>(AppUpdateDialog, { record, display }, { dismissible: !record.isForce }).result;
  return choice ?? null;
}

function defaultDeps(): ApkUpdaterDeps {
  return {
    installer: defaultApkInstaller(),
    showDialog: showUpdateDialog,
    // The fallback of -1 stands for no ignored version.
    ignoredVersion: () => SpUtil.getInt(IGNORED_VERSION_KEY, -1),
    ignoreVersion: async (code) => void (await SpUtil.putInt(IGNORED_VERSION_KEY, code)),
    progress: (fraction) => (fraction === null ? dismissProgress() : showProgress(fraction, UpdateDialogTexts.downloading)),
  };
}

/** Only web addresses are downloaded: the address comes from the server. */
export function isDownloadUrl(url: string): boolean {
  try {
    // The constructor throws on text it cannot parse, such as a relative path, and that counts as
    // no. A file: address parses but fails the protocol test.
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The app's own update component: the offer dialog, then download and install. */
export class ApkUpdater implements AppUpdater {
  private settings: UpdaterSettings | null = null;
  private readonly deps: ApkUpdaterDeps;

  constructor(deps: Partial<ApkUpdaterDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  async init(settings: UpdaterSettings): Promise<void> {
    this.settings = settings;
  }

  get isInitialised(): boolean {
    return this.settings !== null;
  }

  /**
   * Null means there is nothing to report: the dialog was closed, the version was just ignored, or
   * the package went to the installer.
   */
  async update(record: UpdateRecord, display: UpdateDisplay): Promise<UpdateOutcome | null> {
    if (!record.hasUpdate) return { code: UpdateErrorCode.noNewVersion };
    // Only an exact match is skipped, so after 106 is ignored, 107 is offered again. A forced
    // record is not ignorable and gets past a stored 106.
    if (record.isIgnorable && this.deps.ignoredVersion() === record.versionCode) return { code: UpdateErrorCode.ignored };
    const choice = await this.deps.showDialog(record, display);
    if (choice === 'ignore') {
      await this.deps.ignoreVersion(record.versionCode);
      return null;
    }
    if (choice !== 'update') return null;
    // Checked before any progress is shown, so a refused address leaves no display to clear.
    if (!isDownloadUrl(record.downloadUrl)) {
      return { code: UpdateErrorCode.downloadFailed, message: '下载地址无效' };
    }
    let path: string;
    try {
      this.deps.progress(0);
      path = await this.deps.installer.download(record.downloadUrl, (f) => this.deps.progress(f));
    } catch (error) {
      LogUtil.console('update download failed', error);
      return { code: UpdateErrorCode.downloadFailed, message: '下载失败' };
    } finally {
      // Runs after success and also after the return in the catch, so the display is gone before
      // the installer opens or the failure is reported.
      this.deps.progress(null);
    }
    // A separate try keeps an install error from being reported as a failed download.
    try {
      await this.deps.installer.install(path);
    } catch (error) {
      LogUtil.console('update install failed', error);
      return { code: UpdateErrorCode.installFailed, message: '安装失败' };
    }
    return null;
  }
}
