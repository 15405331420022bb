// Utils
import { NetWork } from '@/core/api/NetWork';
import { LogUtil } from '@/core/log/LogUtil';
import { UserViewModel } from '@/core/model/UserViewModel';
import { isCancellation, uploadOneByOne, type UploadJob } from '@/core/oss/uploadOneByOne';
import { progressText } from '@/core/oss/UploadProgress';
import { dismissProgress, showProgress } from '@/core/toast/Toast';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { sendOnce } from '@/core/viewmodel/sendOnce';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';
import { AlbumResourcesDtoList, VideoInfoEntity, fieldOr } from '@/entity';

// Types
import type { AlbumEntity } from '@/entity';

/** The largest video accepted, in MiB, itself included; the hint and the refusal name it. */
export const MAX_VIDEO_MB = 50;
export const MAX_VIDEO_BYTES = MAX_VIDEO_MB * 1024 * 1024;

export const AlbumTexts = {
  invalidFile: '文件无效，请重新选择',
  videoHint: `仅支持上传展示一个视频，mp4格式，不超过${MAX_VIDEO_MB}MB`,
  tooLarge: `视频文件过大，不能大于${MAX_VIDEO_MB}M，请重新选择视频`,
  notMp4: '视频仅支持mp4格式，请重新选择视频',
  nothing: '请选择视频或照片',
  unchanged: '请修改后再提交',
  videoFailed: '视频上传失败',
  uploaded: '上传成功',
  failed: '上传失败',
  videoProgress: '视频上传进度\n',
  photoProgress: '图片上传进度\n',
} as const;

export const MAX_ALBUM_PHOTOS = 6;
export const albumCrop = { ratioX: 920, ratioY: 1435, title: '相册裁剪' } as const;

/** The editing state "修改" enters; the server never sends it. */
export const ALBUM_EDITING = 4;

interface AlbumStateRow {
  button: string;
  enabled: boolean;
}

const albumStates: Readonly<Record<number, AlbumStateRow>> = {
  0: { button: '提交审核', enabled: true },
  1: { button: '已在用户端展示', enabled: false },
  2: { button: '审核失败，请重新提交', enabled: false },
  3: { button: '审核中', enabled: false },
  [ALBUM_EDITING]: { button: '提交审核', enabled: true },
};

/** A review state the table does not know: shown as not submittable. */
const unknownState: AlbumStateRow = { button: '提交审核', enabled: false };

/** A video the device has picked: a named file. */
export interface AlbumVideoFile {
  readonly name: string;
  readonly file: Blob;
}

/** Why a picked video is refused, or null when it is taken. */
export function videoRefusal(video: AlbumVideoFile | null | undefined): string | null {
  if (!video) return AlbumTexts.invalidFile;
  if (video.file.size > MAX_VIDEO_BYTES) return AlbumTexts.tooLarge;
  const ending = video.name.slice(-3);
  if (ending !== 'mp4' && ending !== 'MP4') return AlbumTexts.notMp4;
  return null;
}

export type AlbumPhoto = AlbumResourcesDtoList | Blob;

export function isStoredPhoto(photo: AlbumPhoto | undefined): photo is AlbumResourcesDtoList {
  return photo instanceof AlbumResourcesDtoList;
}

/** Whether the video differs from the one loaded: a picked file, or a stored video deleted. */
export function videoChanged(video: VideoInfoEntity | AlbumVideoFile | null, originVideo: VideoInfoEntity | null): boolean {
  if (video === null && originVideo === null) return false;
  if (video instanceof VideoInfoEntity && originVideo !== null) return false;
  return true;
}

/** Makes the picture shown for a picked video: an address, or null when the file cannot be decoded. */
export type VideoThumbnailer = (video: AlbumVideoFile) => Promise<string | null>;

/** The album: at most one video and six photos, reviewed before customers see them. */
export class AlbumVm extends SingleViewStateModel<AlbumEntity> {
  photos: AlbumPhoto[] = [];
  /** The stored references of the stored photos still shown, in display order. */
  images: string[] = [];
  originImages: string[] = [];
  video: VideoInfoEntity | AlbumVideoFile | null = null;
  originVideo: VideoInfoEntity | null = null;
  /** The stored video's cover, or the picked video's thumbnail ("" when it has none). */
  videoCover: string | null = null;
  vid: string | null = null;
  albumState = 0;
  uploadMap = new Map<number, Blob>();
  /** Set by the page: the device's way to draw a video's first frame. */
  thumbnailer: VideoThumbnailer = async () => null;

  private get userId(): string {
    return (this.userModel ?? UserViewModel.getSingleton()).userId;
  }

  async loadData(): Promise<AlbumEntity> {
    return NetWork.getSingleton().userApi.getAlbum(this.userId);
  }

  onCompleted(album: AlbumEntity): void {
    this.videoCover = null;
    this.video = null;
    this.originVideo = null;
    this.photos = [];
    this.images = [];
    this.originImages = [];
    for (const resource of fieldOr(album, (a) => a.resourcesDtoList, [])) {
      const vid = fieldOr(resource, (r) => r.vid, null);
      if (vid === null) {
        this.photos.push(resource);
        const image = fieldOr(resource, (r) => r.image, '');
        this.images.push(image);
        this.originImages.push(image);
      } else {
        // The resource names the video; its play information, when it comes, may name it anew.
        this.vid = vid;
        void this.loadVideo(vid);
      }
    }
    this.albumState = fieldOr(album, (a) => a.audit, 0);
    this.notifyListeners();
  }

  private async loadVideo(vid: string): Promise<void> {
    try {
      const info = await NetWork.getSingleton().userApi.getVideoInfo(vid);
      this.videoCover = fieldOr(info, (i) => i.videoBase?.coverURL, null);
      this.video = info;
      this.originVideo = info;
      const videoId = fieldOr(info, (i) => i.videoBase?.videoId, '');
      if (videoId !== '') this.vid = videoId;
      this.notifyListeners();
    } catch (error) {
      LogUtil.e('视频信息加载失败', error);
    }
  }

  get stateRow(): AlbumStateRow {
    return albumStates[this.albumState] ?? unknownState;
  }

  get editable(): boolean {
    return this.albumState === 0 || this.albumState === ALBUM_EDITING;
  }

  /** "修改" in the title bar. */
  get showEdit(): boolean {
    return ![0, 3, ALBUM_EDITING].includes(this.albumState);
  }

  /** The video section shows while there is a video or the album may be edited. */
  get showVideo(): boolean {
    return this.video !== null || this.editable;
  }

  get canAddPhoto(): boolean {
    return this.editable && this.photos.length < MAX_ALBUM_PHOTOS;
  }

  toEdit(): void {
    this.albumState = ALBUM_EDITING;
    this.notifyListeners();
  }

  /** The position in `images` of the stored photo at `index`, or -1. */
  private imageIndexOf(index: number): number {
    if (!isStoredPhoto(this.photos[index])) return -1;
    return this.photos.slice(0, index).filter(isStoredPhoto).length;
  }

  selectPhoto(file: Blob | null, index: number | null = null): void {
    if (!file) return;
    if (index === null) {
      if (this.photos.length >= MAX_ALBUM_PHOTOS) return;
      this.photos.push(file);
    } else {
      const stored = this.imageIndexOf(index);
      if (stored >= 0) this.images.splice(stored, 1);
      this.photos.splice(index, 1, file);
    }
    this.notifyListeners();
  }

  deletePhoto(index: number): void {
    const stored = this.imageIndexOf(index);
    if (stored >= 0) this.images.splice(stored, 1);
    this.photos.splice(index, 1);
    this.notifyListeners();
  }

  /** Takes a picked video, or gives why it is refused (the previous video stays). */
  async selectVideo(picked: AlbumVideoFile | null): Promise<string | null> {
    const refusal = videoRefusal(picked);
    if (refusal !== null || !picked) return refusal;
    this.video = picked;
    await this.getVideoFileThumb(picked);
    this.notifyListeners();
    return null;
  }

  async getVideoFileThumb(video: AlbumVideoFile): Promise<void> {
    try {
      this.videoCover = (await this.thumbnailer(video)) ?? '';
    } catch (error) {
      LogUtil.e('视频缩略图失败', error);
      this.videoCover = '';
    }
  }

  deleteVideo(): void {
    this.video = null;
    this.videoCover = null;
    this.vid = null;
    this.notifyListeners();
  }

  /** Whether anything differs from the album as loaded. */
  get changed(): boolean {
    return this.uploadMap.size > 0 || this.images.length !== this.originImages.length || videoChanged(this.video, this.originVideo);
  }

  /** "提交审核": the checks, the video, the photos, then the album; once at a time. */
  async preCommit(): Promise<void> {
    await sendOnce(this, 'submit', () => this.checkAndSend());
  }

  private async checkAndSend(): Promise<void> {
    if (this.videoCover === null && this.photos.length === 0) return this.setError(AlbumTexts.nothing);
    this.uploadMap = new Map();
    this.photos.forEach((photo, i) => {
      if (!isStoredPhoto(photo)) this.uploadMap.set(i, photo);
    });
    if (!this.changed) return this.setError(AlbumTexts.unchanged);
    await this.uploadVid(this.video);
  }

  /** A picked video goes to the video service first; then the photos. */
  async uploadVid(video: VideoInfoEntity | AlbumVideoFile | null): Promise<void> {
    if (video !== null && !(video instanceof VideoInfoEntity)) {
      const oss = NetWork.getSingleton().ossApi;
      this.setBusy(true);
      let ticket;
      try {
        ticket = await oss.createUploadVideo(video.name.slice(video.name.lastIndexOf('/') + 1));
      } catch (error) {
        LogUtil.e('视频上传凭证失败', error);
        dismissProgress();
        this.setError(AlbumTexts.videoFailed);
        return;
      }
      this.setBusy(false);
      try {
        this.vid = await oss.uploadVideo(ticket, this.cancelToken, video.file, (sent, total) => {
          const fraction = total > 0 ? Math.min(1, sent / total) : 0;
          showProgress(fraction, progressText(AlbumTexts.videoProgress, fraction));
          LogUtil.console(`上传进度>>>>>${String(fraction)}`);
        });
      } catch (error) {
        dismissProgress();
        if (isCancellation(error, this.cancelToken)) return;
        LogUtil.e('视频上传失败', error);
        this.setError(AlbumTexts.videoFailed);
        return;
      }
      dismissProgress();
    }
    await this.upload(this.uploadMap);
  }

  /** The new photos one at a time; any failure stops the submission with nothing sent. */
  async upload(map: ReadonlyMap<number, Blob>): Promise<void> {
    const keys = [...map.keys()].sort((a, b) => a - b);
    const jobs: UploadJob<number>[] = keys.map((key) => ({ key, file: map.get(key)!, isPublic: false }));
    const run = await uploadOneByOne(jobs, { oss: NetWork.getSingleton().ossApi, dir: this.userId, cancelToken: this.cancelToken, label: AlbumTexts.photoProgress });
    if (run.outcome === 'cancelled') return;
    if (run.outcome === 'failed') {
      handleException(this, run.error);
      return;
    }
    await this.commit(keys.map((key) => run.references.get(key)!));
  }

  async commit(newReferences: readonly string[]): Promise<void> {
    this.setBusy(true);
    try {
      await NetWork.getSingleton().userApi.updateAlbum(this.userId, [...this.images, ...newReferences], this.vid);
    } catch (error) {
      LogUtil.e('相册提交失败', error);
      this.setError(AlbumTexts.failed);
      return;
    }
    this.setSuccess(AlbumTexts.uploaded);
    this.albumState = 3;
    this.notifyListeners();
    await this.initData();
  }
}
