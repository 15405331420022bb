// Utils
import { fieldOr } from '@/entity/record/fieldOr';
import { StartupApi } from '@/core/api/StartupApi';
import { AppSettings } from '@/core/config/AppSettings';
import { LogUtil } from '@/core/log/LogUtil';
import { PlatformUtils } from '@/core/storage/PlatformUtils';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';

// Types
import type { SharedConfig } from '@/core/viewmodel/SharedModels';
import type { ConfigContent, ConfigEntity } from '@/entity/records/UserRecords';

/** The `replenish` that marks a store-review entry for the running platform. */
function reviewPlatformMark(): string {
  return PlatformUtils.platformName() === 'android' ? '2' : '1';
}

/** The server configuration and the values derived from it. */
export class ConfigModel extends SingleViewStateModel<ConfigEntity> implements SharedConfig {
  private static _singleton: ConfigModel | null = null;

  /** The last configuration received, none until the first one arrives. */
  config: ConfigEntity | null = null;
  /** The official support phone number. */
  servicePhone: string | null = null;
  /** The security key of the embedded map page. */
  aMapJsKey: string | null = null;
  /** True once a configuration says the running version is not under store review here. */
  notInReview = false;

  /** The single instance; making it starts the configuration fetch. */
  static getSingleton(): ConfigModel {
    if (!ConfigModel._singleton) {
      ConfigModel._singleton = new ConfigModel();
      void ConfigModel._singleton.getConfig();
    }
    return ConfigModel._singleton;
  }

  /** Forgets the instance (tests). */
  static resetSingleton(): void {
    ConfigModel._singleton = null;
  }

  private constructor() {
    super();
  }

  // The shared model has operations of its own rather than the loading hooks.
  async loadData(): Promise<null> {
    return null;
  }

  onCompleted(): void {}

  /** Fetches the configuration; gives the new one, or the one kept before when the fetch fails. */
  async getConfig(): Promise<ConfigEntity | null> {
    try {
      const entity = await StartupApi.getConfig();
      // Only the first step of handleData is waited for: `config` is replaced at once.
      this.handleData(entity).catch((error: unknown) => LogUtil.e('the configuration cannot be applied', error));
    } catch (error) {
      handleException(this, error);
    }
    return this.config;
  }

  /** Keeps the configuration and derives the values from it. */
  async handleData(entity: ConfigEntity): Promise<void> {
    this.config = entity;
    const version = await PlatformUtils.getAppVersion();
    const mark = reviewPlatformMark();
    // A list the server left out reads as empty.
    this.notInReview = !fieldOr(entity, (c) => c.TECH_CHECK_SWITCH, []).some((e) => e.value === version && e.replenish === mark);
    this.servicePhone = fieldOr(entity, (c) => c.TECH_CUSTOMER_SERVICE_PHONE, [])[0]?.value ?? null;
    this.notifyListeners();
    const mapKeys = fieldOr(entity, (c) => c.aMapKey, []);
    // Without keys in the answer the ones stored before stay, so the map service keeps working.
    if (mapKeys.length > 0) await this.savaAMapKey(mapKeys);
    const jsKeys = fieldOr(entity, (c) => c.AMAP_JS_SECRET, []);
    this.aMapJsKey = jsKeys.length > 0 ? (jsKeys[0]?.value ?? null) : AppSettings.aMapJsKey || null;
  }

  /** Stores the entries' values, in order, as the map web-service keys. */
  savaAMapKey(list: readonly ConfigContent[]): Promise<boolean> {
    return SpUtil.putStringList(
      SpKeys.aMapWebKeys,
      list.map((e) => e.value),
    );
  }
}
