// Object-storage and video upload: what the feature pages and the API frame use.
export { OSSApi, clearOssCredentialCache, type OSSApiOptions, type UploadOptions } from './OSSApi';
export { OSSClient, type OssFormPoster, type PostObjectWithAuthRequest, type PostObjectWithFileRequest } from './OSSClient';
export { OSSAuthCredentialProvider, type CredentialFetcher } from './OSSAuthCredentialProvider';
export { SignUtil, OSS_POLICY } from './SignUtil';
export { OssTicketError, decodeTicket } from './OssTicket';
export { ossPostAddress, makeObjectKey, objectReference, fileNameOf, type OssFile } from './OssForm';
export {
  CanvasImageCompressor,
  PassThroughImageCompressor,
  UPLOAD_IMAGE_COMPRESSION,
  defaultImageCompressor,
  type ImageCompressor,
  type ImageCompressOptions,
} from './ImageCompressor';
export { overlayProgress, progressText, type OnSendProgress } from './UploadProgress';
