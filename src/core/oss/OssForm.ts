import { AppSettings, onAppOrigin } from '@/core/config/AppSettings';
import { SignUtil } from './SignUtil';

/** A local file to upload: a picked, cropped or compressed picture, or a video (a `File` carries its name). */
export type OssFile = Blob;

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

/** The file's own name; a nameless blob gets one after its content type. */
export function fileNameOf(file: OssFile): string {
  const name = typeof File !== 'undefined' && file instanceof File ? baseName(file.name) : '';
  if (name) return name;
  const ext = EXTENSION_OF_TYPE[file.type.split(';')[0]!.trim().toLowerCase()];
  return ext ? `upload.${ext}` : 'upload';
}

const BUCKET_NAME = /^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/;
const ENDPOINT_HOST = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::\d{1,5})?$/;

/** The last part of a path or file name. */
export function baseName(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}

/** The extension of a file name (after its last "."), or "" when it has none usable in a key. */
export function extensionOf(name: string): string {
  const base = baseName(name);
  const dot = base.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = base.slice(dot + 1);
  return /^[A-Za-z0-9]{1,10}$/.test(ext) ? ext : '';
}

/** 32 lowercase hexadecimal digits of a fresh random (version 4) UUID. */
export function randomUuidHex(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID().replace(/-/g, '');
  const bytes = c.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The object key of an image: prefix / dir / uuid . ext. The folder is one path segment (the
 * technician's id); anything that would climb or split the path is refused.
 */
export function makeObjectKey(keyPrefix: string, dir: string, fileName: string, uuid: string = randomUuidHex()): string {
  const hasControl = [...dir].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f);
  if (/[/\\]/.test(dir) || dir === '.' || dir === '..' || hasControl) {
    throw new TypeError('上传目录不是单个路径段');
  }
  const ext = extensionOf(fileName);
  return `${keyPrefix}/${dir}/${uuid}${ext ? `.${ext}` : ''}`;
}

/** The object reference the API server is told: bucket, colon, object key. */
export function objectReference(bucket: string, objectKey: string): string {
  return `${bucket}:${objectKey}`;
}

/**
 * Where the form for a bucket is posted. By default the storage service's own address,
 * https://{bucket}.{endpoint}; the setting `ossHost` replaces it with a template holding
 * {bucket} and/or {endpoint} (tests and the mock platform). A template starting with "/"
 * is taken on the origin the app was served from, so a mock build works on any port.
 * Bucket and endpoint come from the server and are checked, so that they cannot steer the
 * upload (and its signed form) to another host or path.
 */
export function ossPostAddress(bucket: string, endpoint: string): string {
  const host = endpoint.replace(/https?:\/\//g, '').replace(/\/+$/, '');
  if (!BUCKET_NAME.test(bucket)) throw new TypeError('存储空间名称无效');
  if (!ENDPOINT_HOST.test(host)) throw new TypeError('存储地址无效');
  const template = AppSettings.ossHost;
  if (!template) return `https://${bucket}.${host}`;
  const address = template.replace(/\{bucket\}/g, bucket).replace(/\{endpoint\}/g, host);
  return onAppOrigin(address);
}

export interface PostFormInput {
  /** The object key; also sent as `Filename`. */
  objectKey: string;
  accessKeyId: string | null | undefined;
  accessKeySecret: string | null | undefined;
  securityToken: string | null | undefined;
  file: OssFile;
}

/** Field names and values before the file, in the order the form carries them. */
export async function postFormFields(input: PostFormInput): Promise<[string, string][]> {
  if (!input.accessKeySecret) throw new TypeError('存储凭证缺少 accessKeySecret');
  if (!input.accessKeyId) throw new TypeError('存储凭证缺少 accessKeyId');
  const fields: [string, string][] = [
    ['Filename', input.objectKey],
    ['key', input.objectKey],
    ['policy', SignUtil.getBase64Policy()],
    ['OSSAccessKeyId', input.accessKeyId],
    ['success_action_status', '200'],
    ['signature', await SignUtil.getSignature(input.accessKeySecret)],
  ];
  // Long-lived keys have no token; a literal "null" would be refused by the storage.
  if (input.securityToken) fields.push(['x-oss-security-token', input.securityToken]);
  fields.push(['x-oss-object-acl', 'default']);
  return fields;
}

/**
 * The signed PostObject form: the fields in their fixed order, then the file, which the storage
 * service requires to come last (it ignores anything after it).
 */
export async function buildPostForm(input: PostFormInput): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of await postFormFields(input)) form.append(name, value);
  const bytes = new Blob([input.file], { type: 'application/octet-stream' });
  form.append('file', bytes, fileNameOf(input.file));
  return form;
}
