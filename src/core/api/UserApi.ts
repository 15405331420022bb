/*
 * Turns each call into one HTTP request and shapes its answer for the callers. Reads pass the
 * answer's `data` to the record readers, or go through `StartupApi` for the configuration. Changes
 * to the album, the technician's record and the roster hand back `data` as it came, while the
 * blocklist changes return the envelope's message through `messageOf`. No answer is kept here, so
 * calling a method again asks the server again.
 */
import { LogUtil } from '@/core/log/LogUtil';
import { httpX } from '@/core/net/HttpX';
import { AlbumEntity, BlockOrderEntity, BlockPhoneEntity, type ConfigEntity, EvaluationCountEntity, EvaluationEntity, TechnicianInfoEntity, VideoInfoEntity, WorkPlanEntity, WorkSheetEntity, type WorkSheetList } from '@/entity';
import { readPagedList, readRecord, readRecordList } from './ApiRead';
import { textForm } from '@/entity/convert/textForm';
import { isJsonObject, type JsonObject, type JsonValue } from '@/entity/json/JsonValue';
import { ApiConstants } from './ApiConstants';
import { pathSegment, technicianPath } from './ApiPath';
import { BaseApi } from './BaseApi';
import { StartupApi } from './StartupApi';
import { pageQuery } from './paging';

/** Album, extension record, configuration, blocklists, evaluations, roster and video information. */
export class UserApi extends BaseApi {
  private static instance?: UserApi;

  static getSingleton(): UserApi {
    // `??=` creates the object on the first call and returns that same one afterwards; the private
    // constructor keeps other code from making a second.
    return (UserApi.instance ??= new UserApi());
  }

  private constructor() {
    super();
  }

  async getAlbum(id: string): Promise<AlbumEntity> {
    return readRecord(AlbumEntity, (await httpX.get(technicianPath(id, '/album'))).data);
  }

  /** Both keys always go: `vid` null when the album has no video, `images` possibly empty. */
  async updateAlbum(id: string, images: readonly string[], vid: string | null): Promise<JsonValue> {
    // The spread gives the request body its own mutable array, so the caller's readonly list is
    // not handed on.
    return (await httpX.put(technicianPath(id, '/album'), { data: { vid, images: [...images] } })).data;
  }

  async getVideoInfo(vid: string): Promise<VideoInfoEntity> {
    const path = `${ApiConstants.videoInfo}/${pathSegment(vid, 'video')}`;
    return readRecord(VideoInfoEntity, (await httpX.get(path)).data);
  }

  async getTechnicianInfo(id: string): Promise<TechnicianInfoEntity> {
    return readRecord(TechnicianInfoEntity, (await httpX.get(technicianPath(id, '//extension'))).data);
  }

  /** The callers send the resident address: `shortAddress`, `street`, `addressLon`, `addressLat`. */
  async putTechnicianInfo(id: string, body: JsonObject): Promise<JsonValue> {
    return (await httpX.put(technicianPath(id, '//extension'), { data: body })).data;
  }

  async getConfig(): Promise<ConfigEntity> {
    // Shares the start-up request's code but not its result: each call sends a new request.
    return StartupApi.getConfig();
  }

  async blockOrderList(pageNum: number): Promise<BlockOrderEntity[]> {
    // Page 2, for example, goes out as `pageNum` "2" and `pageSize` "10".
    const answer = await httpX.get(ApiConstants.blockOrderList, { queryParameters: pageQuery(pageNum) });
    return readPagedList(BlockOrderEntity, answer.data);
  }

  /** Answers the server's message. */
  async addOrderToBlackList(orderId: string): Promise<string> {
    // The id travels in the body here, so it needs no `pathSegment`, unlike the id in
    // `removeBlock`.
    return messageOf((await httpX.post(ApiConstants.addOrderToBlackList, { orderId })).message);
  }

  async blockPhoneList(pageNum: number): Promise<BlockPhoneEntity[]> {
    const answer = await httpX.get(ApiConstants.blockPhoneList, { queryParameters: pageQuery(pageNum) });
    return readPagedList(BlockPhoneEntity, answer.data);
  }

  async addPhoneToBlockList(note: string, phone: string): Promise<string> {
    // Posts to the same path that `blockPhoneList` reads with GET. Both parameters are strings, so
    // the compiler would not notice a caller swapping `note` and `phone`.
    return messageOf((await httpX.post(ApiConstants.blockPhoneList, { phone, note })).message);
  }

  /** Removes an entry of either blocklist: a phone entry's `id` or a blocked order's `blacklistId`. */
  async removeBlock(id: string): Promise<string> {
    const path = `${ApiConstants.blockRemove}/${pathSegment(id, 'blockEntry')}`;
    return messageOf((await httpX.delete(path)).message);
  }

  async getEvaluations(id: string, pageNum: number): Promise<EvaluationEntity[]> {
    const { data } = await httpX.get(technicianPath(id, '//evaluate'), { queryParameters: pageQuery(pageNum) });
    // Only the `list` part is logged, with null standing in when `data` is no object or has no
    // list; the reader below still gets the whole `data`.
    LogUtil.d(`技师评价>>>>${textForm(isJsonObject(data) ? (data['list'] ?? null) : null)}`);
    return readPagedList(EvaluationEntity, data);
  }

  async getEvaluationCount(id: string): Promise<EvaluationCountEntity> {
    return readRecord(EvaluationCountEntity, (await httpX.get(technicianPath(id, '//evaluateNum'))).data);
  }

  /** The roster's days; the answer's `data` is the list itself. */
  async getRoster(id: string): Promise<WorkSheetEntity[]> {
    const { data } = await httpX.get(technicianPath(id, '//roster'));
    // No roster, whether null or an empty list, gives an empty array before anything is logged or
    // read. Any other value goes on to the reader.
    if (data === null || (Array.isArray(data) && data.length === 0)) return [];
    LogUtil.d(`技师排班>>>>${textForm(data)}`);
    return readRecordList(WorkSheetEntity, data);
  }

  async getWorkPlanList(id: string): Promise<WorkPlanEntity> {
    return readRecord(WorkPlanEntity, (await httpX.get(technicianPath(id, '//workPlan'))).data);
  }

  /** One day's slots; null for a day without slots. */
  async commitRoster(technicianId: string, date: string, list: readonly WorkSheetList[] | null): Promise<JsonValue> {
    // Null stays null and an empty list stays an empty list, so the server receives the two as
    // different values. Slots keep their order.
    const body: JsonObject = { technicianId, date, list: list === null ? null : list.map((slot) => slot.toJson()) };
    return (await httpX.put(ApiConstants.technicianUpdateRoster, { data: body })).data;
  }
}

/** The envelope's message, "" when the server sent none. */
function messageOf(message: string | null | undefined): string {
  // `??` replaces only null and undefined; any text from the server passes unchanged.
  return message ?? '';
}
