import { httpX } from '@/core/net/HttpX';
import { OssFileAuthEntity } from '@/entity';
import type { JsonObject } from '@/entity/json/JsonValue';
import { ApiConstants } from './ApiConstants';
import { objectOf, readRecord } from './ApiRead';
import { tokenOptions } from './requestOptions';

/**
 * The API server's two calls behind the uploads: temporary object-storage credentials and the
 * ticket of one video upload. The uploads themselves (src/core/oss) go straight to storage.
 */
export class OssRestApi {
  private static instance?: OssRestApi;

  static getSingleton(): OssRestApi {
    return (OssRestApi.instance ??= new OssRestApi());
  }

  private constructor() {}

  /**
   * The credential answer as an object. A token may be given for the uploads of a first sign-in,
   * before one is stored; a stored token takes its place (the header step).
   */
  async getStsToken(token?: string | null): Promise<JsonObject> {
    return objectOf((await httpX.get(ApiConstants.stsToken, { options: tokenOptions(token) })).data);
  }

  /** The upload ticket of one video; `title` is the file name up to its first ".". */
  async createUploadVideo(fileName: string): Promise<OssFileAuthEntity> {
    const dot = fileName.indexOf('.');
    const title = dot < 0 ? fileName : fileName.slice(0, dot);
    const answer = await httpX.get(ApiConstants.createUploadVideo, { queryParameters: { fileName, title } });
    return readRecord(OssFileAuthEntity, answer.data);
  }
}
