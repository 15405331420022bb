// Utils
import { LogUtil } from '@/core/log/LogUtil';
import { TransportFailure } from '@/core/net/TransportFailure';
import { buildPostForm, fileNameOf, makeObjectKey, objectReference, ossPostAddress, type OssFile } from './OssForm';

// Types
import type { CancelToken } from '@/core/net/CancelToken';
import type { OSSAuthCredentialProvider } from './OSSAuthCredentialProvider';
import type { OnSendProgress } from './UploadProgress';

/** Posts one signed form to an absolute storage address and gives the answer's status. */
export type OssFormPoster = (
  address: string,
  form: FormData,
  cancelToken: CancelToken | undefined,
  onSendProgress: OnSendProgress | undefined,
) => Promise<number>;

export interface PostObjectWithFileRequest {
  file: OssFile;
  /** The folder under the key prefix: the technician's id. */
  dir: string;
  cancelToken?: CancelToken;
  onSendProgress?: OnSendProgress;
  /** The public bucket when true, the private one otherwise. */
  public?: boolean;
  /** Fetch the credentials with this token instead of the stored one (before sign-in). */
  token?: string;
}

export interface PostObjectWithAuthRequest {
  file: OssFile;
  accessKeyId: string | null | undefined;
  accessKeySecret: string | null | undefined;
  bucket: string | null | undefined;
  cancelToken?: CancelToken;
  endpoint: string | null | undefined;
  /** The object key the upload address names. */
  fileName: string | null | undefined;
  onSendProgress?: OnSendProgress;
  securityToken: string | null | undefined;
  videoId: string | null | undefined;
}

function required(value: string | null | undefined, what: string): string {
  if (!value) throw new TypeError(`存储凭证缺少 ${what}`);
  return value;
}

function throwIfCancelled(cancelToken: CancelToken | undefined): void {
  if (cancelToken?.isCancelled) throw new TransportFailure('cancel', { error: cancelToken.reason });
}

/** The storage refused the credentials (expired early, revoked, rotated): worth one renewal. */
function isCredentialRefusal(error: unknown): boolean {
  return error instanceof TransportFailure && error.kind === 'badResponse' && error.statusCode === 403;
}

/** Builds and posts the signed browser-style form uploads to object storage. */
export class OSSClient {
  constructor(
    readonly keyPrefix: string,
    readonly credentialProvider: OSSAuthCredentialProvider,
    private readonly poster: OssFormPoster,
  ) {}

  /**
   * Uploads an image under a fresh key; gives the object reference, or undefined when the
   * storage answered with a status other than 200. Credentials the storage refuses with 403
   * are renewed and the upload is tried once more.
   */
  async postObjectWithFile(request: PostObjectWithFileRequest): Promise<string | undefined> {
    const { file, cancelToken, onSendProgress, token } = request;
    const objectKey = makeObjectKey(this.keyPrefix, request.dir, fileNameOf(file));
    let credential = await this.credentialProvider.getCredential(token);
    for (let attempt = 1; ; attempt++) {
      throwIfCancelled(cancelToken);
      const bucket = required(request.public ? credential.publicBucket : credential.privateBucket, request.public ? 'publicBucket' : 'privateBucket');
      const address = ossPostAddress(bucket, required(credential.endpoint, 'endpoint'));
      const form = await buildPostForm({
        objectKey,
        accessKeyId: credential.accessKeyId,
        accessKeySecret: credential.accessKeySecret,
        securityToken: credential.securityToken,
        file,
      });
      try {
        const status = await this.poster(address, form, cancelToken, onSendProgress);
        LogUtil.d(`oss upload ${bucket}:${objectKey} → ${status}`);
        return status === 200 ? objectReference(bucket, objectKey) : undefined;
      } catch (error) {
        if (attempt > 1 || !isCredentialRefusal(error)) throw error;
        LogUtil.d('oss refused the held credentials (403): renewing once');
        credential = await this.credentialProvider.renew(token);
      }
    }
  }

  /** Uploads a video with the credentials of its ticket; gives the video id, or undefined on a status other than 200. */
  async postObjectWithAuth(request: PostObjectWithAuthRequest): Promise<string | undefined> {
    throwIfCancelled(request.cancelToken);
    const bucket = required(request.bucket, 'Bucket');
    const objectKey = required(request.fileName, 'FileName');
    const address = ossPostAddress(bucket, required(request.endpoint, 'Endpoint'));
    const form = await buildPostForm({
      objectKey,
      accessKeyId: request.accessKeyId,
      accessKeySecret: request.accessKeySecret,
      securityToken: request.securityToken,
      file: request.file,
    });
    const status = await this.poster(address, form, request.cancelToken, request.onSendProgress);
    LogUtil.d(`vod upload ${bucket}:${objectKey} → ${status}`);
    return status === 200 ? (request.videoId ?? undefined) : undefined;
  }
}
