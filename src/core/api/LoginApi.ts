import { httpX } from '@/core/net/HttpX';
import { UserInfoEntity, type AdsEntity } from '@/entity';
import type { JsonValue } from '@/entity/json/JsonValue';
import { ApiConstants } from './ApiConstants';
import { integerOf, readRecord } from './ApiRead';
import { BaseApi } from './BaseApi';
import { StartupApi } from './StartupApi';

/** SMS codes, the start-up advertisement, sign-in (which also registers) and account closing. */
export class LoginApi extends BaseApi {
  private static instance?: LoginApi;

  static getSingleton(): LoginApi {
    return (LoginApi.instance ??= new LoginApi());
  }

  private constructor() {
    super();
  }

  /** Has the server text a code to the phone; the answer's data is handed back as it came. */
  async getSmsCode(phone: string): Promise<JsonValue> {
    return (await httpX.get(ApiConstants.smsCode, { queryParameters: { phone } })).data;
  }

  /** The first advertisement of the answer's list, or null when the list is empty. */
  async getAds(): Promise<AdsEntity | null> {
    return StartupApi.getAds();
  }

  async loginWithCode(phone: string, code: string): Promise<UserInfoEntity> {
    const answer = await httpX.post(ApiConstants.registerAndLogin, { phone, code });
    return readRecord(UserInfoEntity, answer.data);
  }

  /** Closes the signed-in technician's account, confirmed by the SMS code. */
  async cancellationAccount(code: string): Promise<number> {
    return integerOf((await httpX.post('/technician/closeAccount', { code })).data);
  }
}
