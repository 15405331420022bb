// Utils
import { NetWork } from '@/core/api/NetWork';
import { UserViewModel } from '@/core/model/UserViewModel';
import { uploadOneByOne, type UploadJob } from '@/core/oss/uploadOneByOne';
import { PageEvents } from '@/core/viewmodel/EventListener';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { sendOnce } from '@/core/viewmodel/sendOnce';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';
import { fieldOr } from '@/entity';

// Types
import type { MaterialInfo } from '@/entity';
import type { PickedAsset } from '@/ui/media/MediaBackend';

/** What a certificate cell holds: a picture's address, or a photo picked on the device. */
export type CertPicture = string | PickedAsset;

export function isPickedAsset(picture: CertPicture | undefined): picture is PickedAsset {
  return typeof picture === 'object' && picture !== null;
}

export const QualificationTexts = {
  confirm: '一旦上传即进入审核阶段，审核阶段不可更改!',
  noQualification: '请选择资质照片',
  noHealth: '请选择健康证照片',
  unchanged: '请修改后再提交',
  uploadFailed: '文件上传失败',
  submitted: '提交成功',
  rejected: '审核失败：',
  inReview: '审核中',
  submit: '提交审核',
  shown: '当前数据已在《维络用户端》展示',
  caution: '修改照片会影响您的接单状态，请务必慎重！',
} as const;

/** The two cells: titles and descriptions while editable, and read-only. */
export const certificateCells = [
  {
    editTitle: '资格证照片上传',
    editText: '请上传本人从业资格证姓名/照片所在页的彩色高清实拍照片',
    viewTitle: '资格证照片',
    viewText: '从业资格证姓名/照片\n所在页的彩色高清实拍照片',
  },
  {
    editTitle: '健康证照片上传',
    editText: '请上传本人健康证姓名/照片所在页的彩色高清实拍照片',
    viewTitle: '健康证照片',
    viewText: '健康证姓名/照片\n所在页的彩色高清实拍照片',
  },
] as const;

const AUDIT_IN_REVIEW = 2;
const AUDIT_REJECTED = 3;

/** The qualification and health certificates: as published (view), or picked and submitted (edit). */
export class QualificationAuthVm extends SingleViewStateModel<MaterialInfo> {
  authImages: CertPicture[] = [];
  healthImages: CertPicture[] = [];
  /** The new photos to upload: 0 qualification, 1 health; filled at submission, never emptied. */
  readonly pendingAssets = new Map<number, PickedAsset>();
  /** The storage references to submit; "" means a new photo must be uploaded. */
  authAliPath = '';
  healthAliPath = '';
  editable = false;

  constructor(readonly lookOver: boolean) {
    super();
  }

  private get userId(): string {
    return (this.userModel ?? UserViewModel.getSingleton()).userId;
  }

  async loadData(): Promise<MaterialInfo> {
    return NetWork.getSingleton().authApi.getMaterialInfo(this.userId, this.lookOver ? 1 : 2);
  }

  get auditState(): number | null {
    return fieldOr(this.data, (d) => d.infoAuditState, null);
  }

  onCompleted(info: MaterialInfo): void {
    const qualification = fieldOr(info, (i) => i.qualificationPath, null);
    if (qualification !== null) this.setAuthImage([fieldOr(info, (i) => i.qualificationPathUrl, '')], qualification);
    const health = fieldOr(info, (i) => i.healthCertificatePath, null);
    if (health !== null) this.setHealthImage([fieldOr(info, (i) => i.healthCertificatePathUrl, '')], health);
    this.editable = !this.lookOver && fieldOr(info, (i) => i.infoAuditState, null) !== AUDIT_IN_REVIEW;
    this.notifyListeners();
  }

  /** A loaded picture keeps its reference; a picked one clears it, so it is uploaded. An empty pick changes nothing. */
  setAuthImage(pictures: readonly CertPicture[], aliPath = ''): void {
    if (pictures.length === 0) return;
    this.authImages = [...pictures];
    this.authAliPath = aliPath;
    this.notifyListeners();
  }

  setHealthImage(pictures: readonly CertPicture[], aliPath = ''): void {
    if (pictures.length === 0) return;
    this.healthImages = [...pictures];
    this.healthAliPath = aliPath;
    this.notifyListeners();
  }

  /** The picked photos of a cell, to show as chosen in the picker. */
  pickedOf(index: number): PickedAsset[] {
    return (index === 0 ? this.authImages : this.healthImages).filter(isPickedAsset);
  }

  /** The reviewer's remark of a rejection, in edit mode; null otherwise. */
  get rejection(): string | null {
    if (this.lookOver || this.auditState !== AUDIT_REJECTED) return null;
    return QualificationTexts.rejected + fieldOr(this.data, (d) => d.note, '');
  }

  get inReview(): boolean {
    return this.auditState === AUDIT_IN_REVIEW;
  }

  /** After the confirmation: the checks, the uploads of the new photos, then the submission. */
  async preCommit(): Promise<void> {
    await sendOnce(this, 'submit', () => this.checkAndSend());
  }

  private async checkAndSend(): Promise<void> {
    const auth = this.authImages[0];
    const health = this.healthImages[0];
    if (auth === undefined) {
      this.setError(QualificationTexts.noQualification);
      return;
    }
    if (health === undefined) {
      this.setError(QualificationTexts.noHealth);
      return;
    }
    if (isPickedAsset(auth)) this.pendingAssets.set(0, auth);
    if (isPickedAsset(health)) this.pendingAssets.set(1, health);
    if (this.pendingAssets.size === 0) {
      this.setError(QualificationTexts.unchanged);
      return;
    }
    // A certificate already uploaded by an earlier attempt keeps its reference.
    const keys = [0, 1].filter((k) => (k === 0 ? this.authAliPath : this.healthAliPath) === '' && this.pendingAssets.has(k));
    if (keys.length > 0) {
      const jobs: UploadJob<number>[] = await Promise.all(keys.map(async (key) => ({ key, file: await this.pendingAssets.get(key)!.readFile() })));
      const run = await uploadOneByOne(jobs, {
        oss: NetWork.getSingleton().ossApi,
        dir: this.userId,
        cancelToken: this.cancelToken,
        continueAfterFailure: true,
        // Everything is sent: storage has yet to answer.
        onAllSent: () => this.setBusy(true),
      });
      if (this.busy) this.setBusy(false);
      // The page was left: nothing more to do or say.
      if (run.outcome === 'cancelled') return;
      const reference = (key: number): string => run.references.get(key) ?? '';
      if (keys.includes(0)) this.authAliPath = reference(0);
      if (keys.includes(1)) this.healthAliPath = reference(1);
    }
    if (this.authAliPath !== '' && this.healthAliPath !== '') await this.commit();
    else this.setError(QualificationTexts.uploadFailed);
  }

  async commit(): Promise<void> {
    this.setBusy(true);
    try {
      await NetWork.getSingleton().authApi.jobAuth(this.healthAliPath, this.authAliPath);
    } catch (error) {
      handleException(this, error);
      return;
    }
    this.setSuccess(QualificationTexts.submitted);
    this.sendEvent(PageEvents.submitSuccess);
  }
}
