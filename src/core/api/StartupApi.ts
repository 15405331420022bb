// The two requests of start-up, the advertisement and the configuration, apart from the
// service API classes: those load when first used, after the first page.
import { httpX } from '@/core/net/HttpX';
import { AdsEntity, ConfigEntity } from '@/entity/records/UserRecords';
import { ApiConstants } from './ApiConstants';
import { readRecord, readRecordList } from './ApiRead';
import { sendAhead, takeAhead } from './requestsAhead';

async function requestAds(): Promise<AdsEntity | null> {
  const ads = readRecordList(AdsEntity, (await httpX.get(ApiConstants.ads)).data);
  return ads[0] ?? null;
}

const ADS_AHEAD = 'ads';

export const StartupApi = {
  /**
   * Sends the advertisement's request now, for the next `getAds` to take: the splash page
   * sends it while it waits, so the answer is there when the advertisement page asks.
   */
  sendAdsAhead(): void {
    sendAhead(ADS_AHEAD, requestAds);
  },

  /** The first advertisement of the answer's list, or null when the list is empty. */
  getAds(): Promise<AdsEntity | null> {
    return takeAhead<AdsEntity | null>(ADS_AHEAD) ?? requestAds();
  },

  async getConfig(): Promise<ConfigEntity> {
    return readRecord(ConfigEntity, (await httpX.get(ApiConstants.config)).data);
  },
};
