import { LogUtil } from '@/core/log/LogUtil';
import { httpX } from '@/core/net/HttpX';
import { MaterialInfo, MineInfoEntity, MyShopInfoEntity, StatisticsEntity, TechnicianPhotoEntity } from '@/entity';
import { encodeJson } from '@/entity/json/JsonCodec';
import { isJsonObject, type JsonObject, type JsonValue } from '@/entity/json/JsonValue';
import { ExceptionTexts } from '@/core/exception/exceptions';
import { ApiConstants } from './ApiConstants';
import { pathSegment, technicianPath } from './ApiPath';
import { parseError, readRecord } from './ApiRead';
import { BaseApi } from './BaseApi';
import { tokenOptions } from './requestOptions';

export interface PhotoUpdate {
  id: string;
  headImage?: string | null;
  thumbImage?: string | null;
  images?: readonly string[] | null;
  introduction?: string | null;
}

/** The technician's summary, statistics, certification, shop membership and photos. */
export class AuthApi extends BaseApi {
  private static instance?: AuthApi;

  static getSingleton(): AuthApi {
    return (AuthApi.instance ??= new AuthApi());
  }

  private constructor() {
    super();
  }

  async getMineInfo(id: string): Promise<MineInfoEntity> {
    const path = technicianPath(id, '/mine');
    return readRecord(MineInfoEntity, (await httpX.get(path)).data);
  }

  /** Statistics of a period; both bounds in epoch seconds. */
  async getStatistics(startTime: number, endTime: number): Promise<StatisticsEntity> {
    const answer = await httpX.get(ApiConstants.statistics, {
      queryParameters: { startTime: String(startTime), endTime: String(endTime) },
    });
    return readRecord(StatisticsEntity, answer.data);
  }

  /** Qualification material; `type` 1 the published set, 2 the one under edit. */
  async getMaterialInfo(id: string, type: number): Promise<MaterialInfo> {
    const path = `${ApiConstants.jobAuthS}${pathSegment(id, 'technician')}/jobAuth`;
    return readRecord(MaterialInfo, (await httpX.get(path, { queryParameters: { type: String(type) } })).data);
  }

  /** Hands in the two certificate photos (object-storage references). */
  async jobAuth(healthCertificatePath: string, qualificationPath: string): Promise<JsonValue> {
    const { data } = await httpX.post(ApiConstants.jobAuth, { qualificationPath, healthCertificatePath });
    LogUtil.i(`jobAuth>>>${encodeJson(data)}`);
    return data;
  }

  /**
   * Real-name certification. It follows a first sign-in, before the token is stored, so the
   * sign-in token may be given; a stored token takes its place (the header step).
   */
  async cardAuth(card: string, certNationalEmblem: string, handFront: string, idCard: string, name: string, token?: string | null): Promise<JsonValue> {
    const body: JsonObject = { card, certNationalEmblem, handFront, idCard, name };
    const { data } = await httpX.post(ApiConstants.cardAuth, body, { options: tokenOptions(token) });
    LogUtil.i(`实名认证返回信息${encodeJson(data)}`);
    return data;
  }

  async getMyShopInfo(id: string): Promise<MyShopInfoEntity> {
    const path = technicianPath(id, '/shop');
    return readRecord(MyShopInfoEntity, (await httpX.get(path)).data);
  }

  /** The name of the shop an invitation code belongs to. */
  async shopInfo(inviteCode: string): Promise<string> {
    const { data } = await httpX.get(ApiConstants.shopInfo, { queryParameters: { inviteCode } });
    const name = isJsonObject(data) ? data['shopName'] : undefined;
    if (typeof name !== 'string') throw parseError(ExceptionTexts.shopLookupFailed);
    return name;
  }

  async joinShop(id: string, inviteCode: string): Promise<JsonValue> {
    const path = technicianPath(id, '/shop');
    return (await httpX.put(path, { data: { inviteCode } })).data;
  }

  /** Type 1 ends a membership; any other type withdraws a request to join. */
  async breakContract(type: number, id: string, shopId: string): Promise<JsonValue> {
    const technician = technicianPath(id, '');
    const shop = pathSegment(shopId, 'shop');
    const path = `${technician}${type === 1 ? '/shop/' : '/refuse/'}${shop}`;
    return (await httpX.delete(path)).data;
  }

  /** The photo set; `type` 1 the one customers see, 2 the latest. */
  async getPhotos(id: string, type: number): Promise<TechnicianPhotoEntity> {
    const path = technicianPath(id, '/photo');
    return readRecord(TechnicianPhotoEntity, (await httpX.get(path, { queryParameters: { type: String(type) } })).data);
  }

  /** Sends only what changed: absent pictures, an empty list and an empty text are left out. */
  async photo({ headImage, id, images, introduction, thumbImage }: PhotoUpdate): Promise<JsonValue> {
    const body: JsonObject = {};
    if (headImage != null) body.headImage = headImage;
    if (thumbImage != null) body.thumbImage = thumbImage;
    if (images != null && images.length > 0) body.images = [...images];
    if (introduction != null && introduction !== '') body.introduction = introduction;
    const path = technicianPath(id, '/photo');
    return (await httpX.put(path, { data: body })).data;
  }
}
