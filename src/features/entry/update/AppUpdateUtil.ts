// Utils
import { LogUtil, logText } from '@/core/log/LogUtil';
import { PlatformUtils, type PlatformName } from '@/core/storage/PlatformUtils';
import { showError, showSuccess, showToast } from '@/core/toast/Toast';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { DemoVm } from '@/core/viewmodel/DemoVm';
// Types
import { buildNumberOf, buildUpdateRecord, FORCED_UPDATE_STATE, updateDisplay, type PublishedVersion } from './AppUpdateRecord';
import { UpdateErrorCode, updaterSettings, type AppUpdater, type UpdateOutcome } from './AppUpdater';
// Components
import { CommonApi } from '@/core/api/CommonApi';
import { ApkUpdater } from './ApkUpdater';
import { showIosUpdateDialog } from './IosUpdateDialog';

export const AppUpdateTexts = {
  upToDate: '已是最新版本',
  upToDateAndroid: '已是最新版本！',
  ignored: '您已忽略了该版本,如要更新请到应用商城下载',
  failed: '更新失败',
} as const;

export interface AppUpdateDeps {
  checkVersion(): Promise<PublishedVersion>;
  buildNumber(): Promise<string>;
  platform(): PlatformName;
  /** The Android update component. */
  updater(): AppUpdater;
  /** The iOS dialog; settles when it closes. */
  showIosDialog(version: PublishedVersion, forced: boolean): Promise<void>;
  /** Tells the technician why the check failed (the exception handler's toast). */
  reportFailure(error: unknown): void;
}

let sharedUpdater: AppUpdater | null = null;

function defaultUpdater(): AppUpdater {
  sharedUpdater ??= new ApkUpdater();
  return sharedUpdater;
}

function reportThroughHandler(error: unknown): void {
  // The handler speaks to a view model; a model of its own keeps the check's failure out of the page's.
  const model = new DemoVm();
  handleException(model, error);
  model.dispose();
}

function defaultDeps(): AppUpdateDeps {
  return {
    checkVersion: () => CommonApi.getSingleton().checkVersion(),
    buildNumber: () => PlatformUtils.getBuildNum(),
    platform: () => PlatformUtils.platformName(),
    updater: defaultUpdater,
    showIosDialog: showIosUpdateDialog,
    reportFailure: reportThroughHandler,
  };
}

/**
 * Compares the installed build with the latest published one and offers the update: on iOS
 * through its own dialog leading to the App Store, elsewhere through the in-app update
 * component. Each caller makes its own instance; a check's outcome is reported by the
 * instance that ran it, with that instance's `needToast`.
 */
export class AppUpdateUtil {
  needToast = false;
  private readonly deps: AppUpdateDeps;

  constructor(deps: Partial<AppUpdateDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Prepares the update component once at start-up; returns at once. */
  initXUpdate(): void {
    if (this.deps.platform() === 'ios') {
      LogUtil.d('ios暂不支持XUpdate更新!');
      return;
    }
    this.deps
      .updater()
      .init(updaterSettings)
      .then(
        () => LogUtil.d('app更新插件初始化成功!'),
        (error: unknown) => LogUtil.console('app更新插件初始化失败', error),
      );
  }

  /**
   * The check. The home shell calls it with `needToast` false (silent unless there is an
   * update), the settings page with true (every outcome is told). Never throws.
   */
  async checkAppUpgrade(_context?: unknown, options: { needToast?: boolean } = {}): Promise<void> {
    this.needToast = options.needToast ?? false;
    let version: PublishedVersion;
    try {
      version = await this.deps.checkVersion();
    } catch (error) {
      LogUtil.e('版本检查失败', error);
      if (this.needToast) this.deps.reportFailure(error);
      return;
    }
    try {
      const buildNumber = buildNumberOf(await this.deps.buildNumber());
      const hasUpdate = buildNumber < version.versionInt;
      if (this.deps.platform() === 'ios') {
        if (hasUpdate) await this.checkIos(version);
        else if (this.needToast) showToast(AppUpdateTexts.upToDate);
        return;
      }
      const record = buildUpdateRecord(buildNumber, version);
      const outcome = await this.deps.updater().update(record, updateDisplay);
      if (outcome) this.onUpdateError(outcome);
    } catch (error) {
      LogUtil.console('update check failed', error);
      if (this.needToast) showError(AppUpdateTexts.failed);
    }
  }

  /** The iOS dialog: "下次再说" and a tap beside close it unless the update is mandatory. */
  checkIos(version: PublishedVersion): Promise<void> {
    return this.deps.showIosDialog(version, version.updateState === FORCED_UPDATE_STATE);
  }

  /** A report of the update component about this instance's check. */
  onUpdateError(outcome: UpdateOutcome): void {
    LogUtil.d(`${logText(outcome)} needToast>>>${this.needToast}`);
    if (!this.needToast) return;
    switch (outcome.code) {
      case UpdateErrorCode.noNewVersion:
        showSuccess(outcome.message ? outcome.message : AppUpdateTexts.upToDateAndroid);
        return;
      case UpdateErrorCode.ignored:
        showSuccess(AppUpdateTexts.ignored);
        return;
      default:
        showError(outcome.message ? outcome.message : AppUpdateTexts.failed);
    }
  }
}

/** Replaces the shared update component (tests). */
export function setAppUpdater(updater: AppUpdater | null): void {
  sharedUpdater = updater;
}
