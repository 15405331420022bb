import { CallType } from '@/core/constants';
import { httpX } from '@/core/net/HttpX';
import { PlatformUtils } from '@/core/storage/PlatformUtils';
import { AppVersionInfoEntity } from '@/entity';
import { ApiConstants } from './ApiConstants';
import { pathSegment } from './ApiPath';
import { readRecord, textOf } from './ApiRead';
import { BaseApi } from './BaseApi';

/** The version check and the relay number; reached directly, not through NetWork. */
export class CommonApi extends BaseApi {
  private static instance?: CommonApi;

  static getSingleton(): CommonApi {
    return (CommonApi.instance ??= new CommonApi());
  }

  private constructor() {
    super();
  }

  /** The newest app version for this system (`model` 1 Android, 2 any other). */
  async checkVersion(): Promise<AppVersionInfoEntity> {
    const model = PlatformUtils.platformName() === 'android' ? '1' : '2';
    return readRecord(AppVersionInfoEntity, (await httpX.get(ApiConstants.version, { queryParameters: { model } })).data);
  }

  /** The relay number to dial for an order's customer. */
  async getPrivateNumber(orderId: string, callerNumber: string): Promise<string> {
    const path = `${ApiConstants.privateNumberS}${pathSegment(orderId, 'order')}/privateNumber`;
    const answer = await httpX.get(path, {
      queryParameters: { callType: CallType.USER.name, callerNumber, orderId },
    });
    return textOf(answer.data);
  }
}
