// The two requests of start-up, the advertisement and the configuration, apart from the
// service API classes: those load when first used, after the first page.
import { httpX } from '@/core/net/HttpX';
import { AdsEntity, ConfigEntity } from '@/entity/records/UserRecords';
import { ApiConstants } from './ApiConstants';
import { readRecord, readRecordList } from './ApiRead';

export const StartupApi = {
  /** The first advertisement of the answer's list, or null when the list is empty. */
  async getAds(): Promise<AdsEntity | null> {
    const ads = readRecordList(AdsEntity, (await httpX.get(ApiConstants.ads)).data);
    return ads[0] ?? null;
  },

  async getConfig(): Promise<ConfigEntity> {
    return readRecord(ConfigEntity, (await httpX.get(ApiConstants.config)).data);
  },
};
