// The upload-photo wizard's steps: one kind of photo per page, with its texts.

// Utils
import { DemoPictureSettings } from '@/core/config/demoPictureSettings';

export enum UploadPhotoType {
  AVATAR = 'AVATAR',
  MAIN_PHOTO = 'MAIN_PHOTO',
  SECONDARY_PHOTO = 'SECONDARY_PHOTO',
  QUALIFICATION = 'QUALIFICATION',
}

/** The kinds in their order. */
export const UPLOAD_PHOTO_TYPES: readonly UploadPhotoType[] = [UploadPhotoType.AVATAR, UploadPhotoType.MAIN_PHOTO, UploadPhotoType.SECONDARY_PHOTO, UploadPhotoType.QUALIFICATION];

export interface UploadPhotoKind {
  title: string;
  photoLength: number;
  /** The example picture's width as a share of the screen's. */
  demoWidth: number;
  heading: string;
  requirement: string;
}

const PERSON_HEADING = '头像是为服务人员形象照，是用户下单选择服务人员时的参考因素，请按照以下要求拍摄好照片后再上传。';
const FULL_BODY =
  '1.照片须为正面全身照，服装应大方得体，身体端正，左右上下均要预留空间， 姿势得体，不得含有强烈的性暗示姿势不得穿着露胸、露下体以及半透明类衣服，不得过度裸露胸部。\n2.图片尺寸不要过小，推荐_______像素，背景不要过于复杂。\n3.为了确保头像真实性，请避免照片过度美颜，照片与本人照片对比保持80%以上。';

export const uploadPhotoKinds: Readonly<Record<UploadPhotoType, UploadPhotoKind>> = {
  [UploadPhotoType.AVATAR]: {
    title: '头像',
    photoLength: 1,
    demoWidth: 0.35,
    heading: PERSON_HEADING,
    requirement:
      '1.照片须为正面半身免冠照，服装应大方得体，身体需摆正，左右预留空间， 不得有复杂的肢体动作，不得穿着露胸，半透明类衣服，不得过度突出胸部。\n2.图片尺寸不要过小，不小于500*500像素，背景最好为纯色背景。\n3.为了确保头像真实性，请避免头像照片过度美颜，头像与本人照片对比保持80%以上。',
  },
  [UploadPhotoType.MAIN_PHOTO]: { title: '主图', photoLength: 1, demoWidth: 0.49, heading: PERSON_HEADING, requirement: FULL_BODY },
  [UploadPhotoType.SECONDARY_PHOTO]: { title: '附图', photoLength: 3, demoWidth: 0.49, heading: PERSON_HEADING, requirement: FULL_BODY },
  [UploadPhotoType.QUALIFICATION]: {
    title: '从业资格证',
    photoLength: 1,
    demoWidth: 0.49,
    heading:
      '1.为保障您的隐私安全，从业资格照片作为平台审核使用，请放心上传。\n2、从业资格证件照片在用户端（维络APP）中进行展示。\n3.因资质照片需做为审核依据，请勿在拍摄时，开启美颜/滤镜等额外功能，已确保照片内容清晰真实。',
    requirement: '',
  },
};

/** The example picture of a kind, from the build's settings ("" when it names none). */
export function demoUrlOf(type: UploadPhotoType, urls: readonly string[] = DemoPictureSettings.uploadPhoto): string {
  return urls[UPLOAD_PHOTO_TYPES.indexOf(type)] ?? '';
}

export interface UploadPhotoStep extends UploadPhotoKind {
  type: UploadPhotoType;
  /** The steps after this one. */
  rest: UploadPhotoType[];
  next: boolean;
  /** The slot's side in design units: one large slot, or smaller ones for several. */
  slotSize: number;
}

/** This page's step: the first of the list (which must not be empty). */
export function firstStep(types: readonly UploadPhotoType[]): UploadPhotoStep {
  const [type, ...rest] = types;
  if (type === undefined) throw new RangeError('the wizard needs at least one step');
  const kind = uploadPhotoKinds[type];
  return { ...kind, type, rest, next: rest.length > 0, slotSize: kind.photoLength === 1 ? 520 : 340 };
}

/** What the title-bar action does with the photos chosen so far. */
export function goOn(step: UploadPhotoStep, chosen: number): { kind: 'toast'; text: string } | { kind: 'next' } | { kind: 'done' } {
  if (chosen < step.photoLength) return { kind: 'toast', text: `请按要求选择${String(step.photoLength)}张照片！` };
  return step.next ? { kind: 'next' } : { kind: 'done' };
}
