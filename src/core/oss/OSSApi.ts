// Utils
import { OssRestApi } from '@/core/api/OssRestApi';
import { ExceptionTexts, ServerApiException } from '@/core/exception/exceptions';
import { registerLogoutHook } from '@/core/event/logoutHooks';
import { getApiServer } from '@/core/net/BedRock';
import { OssFileAuthEntity, OssUploadAddressEntity, OssUploadAuthEntity } from '@/entity';
import { compressForUpload, defaultImageCompressor, type ImageCompressor } from './ImageCompressor';
import { OSSAuthCredentialProvider, type CredentialFetcher } from './OSSAuthCredentialProvider';
import { OSSClient, type OssFormPoster } from './OSSClient';
import { decodeTicket, OssTicketError } from './OssTicket';

// Types
import type { JsonObject } from '@/entity/json/JsonValue';
import type { CancelToken } from '@/core/net/CancelToken';
import type { OssFile } from './OssForm';
import type { OnSendProgress } from './UploadProgress';

export interface UploadOptions {
  /** The public bucket (avatars) when true; the private one otherwise. */
  public?: boolean;
  /** Fetch the credentials with this access token (certification before sign-in). */
  token?: string;
}

export interface OSSApiOptions {
  fetcher?: CredentialFetcher;
  poster?: OssFormPoster;
  compressor?: ImageCompressor;
  /** The device clock, for the credentials' expiry. */
  now?: () => number;
}

/** The REST prefix "/technician/" without its slashes: every image key starts with it. */
const KEY_PREFIX = '/technician/'.replace(/\//g, '');

/** Posts a form through the shared client: no token goes with it, and its answer is not an envelope. */
const apiServerPoster: OssFormPoster = async (address, form, cancelToken, onSendProgress) => {
  const response = await getApiServer().post<string>(address, form, {
    cancelToken,
    responseType: 'text',
    onUploadProgress: onSendProgress
      ? (event) => {
          const total = event.total && event.total > 0 ? event.total : Math.max(event.loaded, 1);
          onSendProgress(event.loaded, total);
        }
      : undefined,
  });
  return response.status;
};

/** Photos and videos to object storage: the single entry the feature pages call. */
export class OSSApi {
  private static instance: OSSApi | undefined;

  readonly client: OSSClient;
  readonly credentialProvider: OSSAuthCredentialProvider;
  compressor: ImageCompressor;

  private constructor(options: OSSApiOptions = {}) {
    this.credentialProvider = new OSSAuthCredentialProvider(options.fetcher ?? ((token) => OSSApi.getStsToken(token)), options.now);
    this.client = new OSSClient(KEY_PREFIX, this.credentialProvider, options.poster ?? apiServerPoster);
    this.compressor = options.compressor ?? defaultImageCompressor();
  }

  static getSingleton(): OSSApi {
    if (!OSSApi.instance) {
      OSSApi.instance = new OSSApi();
      // Only the made instance holds credentials; registering here (not at import) keeps the
      // user model's module free to import the API classes without a start-up cycle.
      registerLogoutHook(clearOssCredentialCache);
    }
    return OSSApi.instance;
  }

  /** A separate instance with its own credential cache (tests, or another transport). */
  static create(options: OSSApiOptions = {}): OSSApi {
    return new OSSApi(options);
  }

  /** The singleton made, if it has been. */
  static get existing(): OSSApi | undefined {
    return OSSApi.instance;
  }

  /** The temporary storage credentials from the API server; `token` goes in place of the stored one. */
  static async getStsToken(token?: string): Promise<JsonObject> {
    return OssRestApi.getSingleton().getStsToken(token);
  }

  /**
   * Compresses the picture and uploads it under the technician's folder; gives the object
   * reference (bucket:key) to send to the API server.
   */
  async upload(file: OssFile, dir: string, cancelToken?: CancelToken, onSendProgress?: OnSendProgress, options: UploadOptions = {}): Promise<string> {
    const compressed = await compressForUpload(this.compressor, file);
    const reference = await this.client.postObjectWithFile({
      file: compressed,
      dir,
      cancelToken,
      onSendProgress,
      public: options.public ?? false,
      token: options.token,
    });
    if (reference === undefined) throw new ServerApiException(-1, ExceptionTexts.uploadFailed);
    return reference;
  }

  /** The ticket of one video upload. */
  async createUploadVideo(fileName: string): Promise<OssFileAuthEntity> {
    return OssRestApi.getSingleton().createUploadVideo(fileName);
  }

  /** Sends the video (uncompressed) with its ticket; gives the video id. */
  async uploadVideo(auth: OssFileAuthEntity, cancelToken: CancelToken | undefined, file: OssFile, onSendProgress?: OnSendProgress): Promise<string> {
    const address = OssUploadAddressEntity.fromJson(decodeTicket('uploadAddress', auth.uploadAddress));
    const credentials = OssUploadAuthEntity.fromJson(decodeTicket('uploadAuth', auth.uploadAuth));
    // Without an id the stored video could never be named to the API server.
    if (!auth.videoId) throw new OssTicketError('videoId', 'missing');
    const videoId = await this.client.postObjectWithAuth({
      file,
      accessKeyId: credentials.AccessKeyId,
      accessKeySecret: credentials.AccessKeySecret,
      securityToken: credentials.SecurityToken,
      bucket: address.Bucket,
      endpoint: address.Endpoint,
      fileName: address.FileName,
      cancelToken,
      onSendProgress,
      videoId: auth.videoId,
    });
    if (videoId === undefined) throw new ServerApiException(-1, ExceptionTexts.uploadFailed);
    return videoId;
  }
}

/**
 * Drops the held storage credentials. Runs at every logout, so that the next technician on the
 * device never uploads with the previous one's credentials.
 */
export function clearOssCredentialCache(): void {
  OSSApi.existing?.credentialProvider.clear();
}
