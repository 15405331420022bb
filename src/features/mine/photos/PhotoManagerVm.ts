// Utils
import { NetWork } from '@/core/api/NetWork';
import { LogUtil } from '@/core/log/LogUtil';
import { UserViewModel } from '@/core/model/UserViewModel';
import { uploadOneByOne, type UploadJob } from '@/core/oss/uploadOneByOne';
import { PageEvents } from '@/core/viewmodel/EventListener';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { sendOnce } from '@/core/viewmodel/sendOnce';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';
import { UploadFile, UploadType, fieldOr } from '@/entity';
import { decimalInt } from '../MineVm';

// Types
import type { TechnicianPhotoEntity } from '@/entity';

/** A tile's picture: its display address, or a picked, cropped file waiting for upload. */
export type PhotoItem = string | UploadFile;

export const PhotoTexts = {
  noAvatar: '请选择头像',
  noCover: '请选择主图',
  noOthers: '请选择附图',
  noIntroduction: '请添加自我介绍',
  unchanged: '请修改后再提交',
  rejected: '审核失败：',
} as const;

/** At most this many secondary photos. */
export const MAX_OTHERS = 9;

/** Where each kind of picture is cropped and stored. */
export const photoCrops = {
  avatar: { ratioX: 1, ratioY: 1, title: '头像裁剪', type: UploadType.PUBLIC },
  cover: { ratioX: 920, ratioY: 1435, title: '主图裁剪', type: UploadType.PRIVATE },
  other: { ratioX: 920, ratioY: 1435, title: '附图裁剪', type: UploadType.PRIVATE },
} as const;

const AUDIT_IN_REVIEW = 2;
const AUDIT_REJECTED = 3;
/** `uploadMap` keys: the avatar, the main photo, then 2 + the secondary photo's position. */
const AVATAR_KEY = 0;
const COVER_KEY = 1;
const OTHERS_FROM = 2;

export function isUploadFile(item: PhotoItem | undefined): item is UploadFile {
  return item instanceof UploadFile;
}

/** The folder of the technician's pictures: its id, "" without one, "unknown" without a user model. */
function folderOf(vm: PhotoManagerVm): string {
  return vm.userModel ? vm.userModel.userId : 'unknown';
}

/** The pictures and introduction customers see: as shown (view), or the latest set to edit and submit. */
export class PhotoManagerVm extends SingleViewStateModel<TechnicianPhotoEntity> {
  editable = false;
  uploading = false;
  avatarList: PhotoItem[] = [];
  coverList: PhotoItem[] = [];
  othersList: PhotoItem[] = [];
  headImage: string | null = null;
  thumbImage: string | null = null;
  /** Parallel to `othersList`: the stored reference, or the picked file until its upload. */
  otherImages: (string | UploadFile)[] = [];
  /** The references of the secondary photos as loaded. */
  private originOtherImages: string[] = [];
  introduction = '';
  originIntroduction = '';
  note: string | null = null;
  auditState: number | null = null;
  uploadMap = new Map<number, UploadFile>();

  constructor(readonly lookOver: boolean) {
    super();
  }

  private get userId(): string {
    return (this.userModel ?? UserViewModel.getSingleton()).userId;
  }

  init(): void {
    LogUtil.d('用户信息init');
    void this.getPhotos();
  }

  // The set loads through getPhotos.
  async loadData(): Promise<null> {
    return null;
  }

  onCompleted(): void {}

  async getPhotos(): Promise<void> {
    this.setBusy(true);
    LogUtil.d('getPhotos>>>');
    let set: TechnicianPhotoEntity;
    try {
      set = await NetWork.getSingleton().authApi.getPhotos(this.userId, this.lookOver ? 1 : 2);
    } catch (error) {
      handleException(this, error);
      return;
    }
    this.data = set;
    this.avatarList = [];
    this.coverList = [];
    this.othersList = [];
    this.otherImages = [];
    this.headImage = fieldOr(set, (s) => s.headImage, null);
    this.thumbImage = fieldOr(set, (s) => s.thumbImage, null);
    const headUrl = fieldOr(set, (s) => s.headImageUrl, null);
    if (headUrl !== null) this.avatarList = [headUrl];
    const thumbUrl = fieldOr(set, (s) => s.thumbImageUrl, null);
    if (thumbUrl !== null) this.coverList = [thumbUrl];
    for (const item of fieldOr(set, (s) => s.imageList, [])) {
      this.othersList.push(fieldOr(item, (i) => i.imageUrl, ''));
      this.otherImages.push(fieldOr(item, (i) => i.image, ''));
    }
    this.originOtherImages = this.otherImages.filter((x): x is string => typeof x === 'string');
    this.introduction = fieldOr(set, (s) => s.introduction, '');
    this.originIntroduction = this.introduction;
    this.note = fieldOr(set, (s) => s.note, null);
    this.auditState = decimalInt(fieldOr(set, (s) => s.photoAuditState, null));
    this.editable = !this.lookOver && this.auditState !== AUDIT_IN_REVIEW;
    this.setBusy(false);
  }

  get inReview(): boolean {
    return this.auditState === AUDIT_IN_REVIEW;
  }

  /** The rejection line under the introduction, or null. */
  get rejection(): string | null {
    return this.auditState === AUDIT_REJECTED ? PhotoTexts.rejected + (this.note ?? '') : null;
  }

  get canAddOther(): boolean {
    return this.editable && this.othersList.length < MAX_OTHERS;
  }

  onChanged(text: string): void {
    this.introduction = text;
  }

  setAvatar(file: Blob | null): void {
    if (!file) return;
    this.avatarList = [new UploadFile(photoCrops.avatar.type, file)];
    this.notifyListeners();
  }

  setCover(file: Blob | null): void {
    if (!file) return;
    this.coverList = [new UploadFile(photoCrops.cover.type, file)];
    this.notifyListeners();
  }

  /** A new secondary photo at the end, or in place of the one at `index`. */
  setOthers(file: Blob | null, index: number | null = null): void {
    if (!file) return;
    const picked = new UploadFile(photoCrops.other.type, file);
    if (index === null) {
      if (this.othersList.length >= MAX_OTHERS) return;
      this.othersList.push(picked);
      this.otherImages.push(picked);
    } else {
      this.othersList.splice(index, 1, picked);
      this.otherImages.splice(index, 1, picked);
    }
    this.notifyListeners();
  }

  deleteOther(index: number): void {
    this.othersList.splice(index, 1);
    this.otherImages.splice(index, 1);
    this.notifyListeners();
  }

  setUploadState(flag: boolean): void {
    this.uploading = flag;
    this.notifyListeners();
  }

  /** The pictures this submission uploads, by key. */
  buildUploadMap(): Map<number, UploadFile> {
    const map = new Map<number, UploadFile>();
    if (isUploadFile(this.avatarList[0])) map.set(AVATAR_KEY, this.avatarList[0]);
    if (isUploadFile(this.coverList[0])) map.set(COVER_KEY, this.coverList[0]);
    this.othersList.forEach((item, i) => {
      if (isUploadFile(item)) map.set(OTHERS_FROM + i, item);
    });
    return map;
  }

  /** Whether the secondary photos' references differ from those loaded (one was deleted, say). */
  private get othersChanged(): boolean {
    const now = this.otherImages;
    return now.length !== this.originOtherImages.length || now.some((ref, i) => ref !== this.originOtherImages[i]);
  }

  /** "提交审核": the checks, the uploads, then the set; once at a time. */
  async preCommit(): Promise<void> {
    await sendOnce(this, 'submit', () => this.checkAndSend());
  }

  private async checkAndSend(): Promise<void> {
    if (this.avatarList.length === 0) return this.setError(PhotoTexts.noAvatar);
    if (this.coverList.length === 0) return this.setError(PhotoTexts.noCover);
    if (this.othersList.length === 0) return this.setError(PhotoTexts.noOthers);
    if (this.introduction === '') return this.setError(PhotoTexts.noIntroduction);
    this.uploadMap = this.buildUploadMap();
    if (this.uploadMap.size === 0 && this.introduction === this.originIntroduction && !this.othersChanged) {
      return this.setError(PhotoTexts.unchanged);
    }
    await this.upload(this.uploadMap);
  }

  /** Sends the picked pictures one at a time; any failure stops the submission with nothing sent. */
  async upload(map: ReadonlyMap<number, UploadFile>): Promise<void> {
    this.setUploadState(true);
    const jobs: UploadJob<number>[] = [...map].map(([key, picked]) => ({ key, file: picked.file, isPublic: picked.isPublic }));
    const run = await uploadOneByOne(jobs, { oss: NetWork.getSingleton().ossApi, dir: folderOf(this), cancelToken: this.cancelToken });
    this.setUploadState(false);
    if (run.outcome === 'cancelled') return;
    if (run.outcome === 'failed') {
      // The picks stay, so the next submission sends them again; the references already
      // obtained are not written back, so the slots stay as they were.
      handleException(this, run.error);
      return;
    }
    for (const [key, reference] of run.references) {
      if (key === AVATAR_KEY) this.headImage = reference;
      else if (key === COVER_KEY) this.thumbImage = reference;
      else this.otherImages[key - OTHERS_FROM] = reference;
    }
    await this.commit();
  }

  async commit(): Promise<void> {
    this.setBusy(true);
    const images = this.otherImages.filter((x): x is string => typeof x === 'string');
    try {
      await NetWork.getSingleton().authApi.photo({
        id: this.userId,
        headImage: this.headImage,
        thumbImage: this.thumbImage,
        images,
        introduction: this.introduction,
      });
    } catch (error) {
      handleException(this, error);
      return;
    }
    this.setBusy(false);
    this.sendEvent(PageEvents.uploaded);
  }
}
