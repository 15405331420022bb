// Utils
import { NetWork } from '@/core/api/NetWork';
import { UserViewModel } from '@/core/model/UserViewModel';
import { uploadOneByOne } from '@/core/oss/uploadOneByOne';
import { showError } from '@/core/toast/Toast';
import { DateUtil } from '@/core/utils/DateUtil';
import { RegexUtil } from '@/core/utils/RegexUtil';
import { StringHelper } from '@/core/utils/StringHelper';
import { PageEvents } from '@/core/viewmodel/EventListener';
import { ExceptionHandlerTexts, handleException } from '@/core/viewmodel/ExceptionHandler';
import { sendOnce } from '@/core/viewmodel/sendOnce';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';
import { fieldOr } from '@/entity';

// Types
import type { CardAuth, TechnicianInfoEntity, UserInfoEntity } from '@/entity';

/** What a photo cell shows: a background key or an address (texts), or a picked local file. */
export type CardPicture = string | Blob;

/** The three photos, in submission order. */
export const CARD_PHOTO_COUNT = 3;

export const RealNameTexts = {
  incomplete: '请完善证件信息',
  uploadFailed: '上传证件失败,请重试',
  nameMissing: '请填写姓名',
  badIdCard: '请正确的身份证号',
  noUser: '用户信息有误,请重新登录',
  submitted: '提交成功',
} as const;

const editImages: readonly string[] = ['bg_id_card_front', 'bg_id_card_rear', 'bg_id_card_front_person'];
const editLabels: readonly string[] = ['请上传身份证正面', '请上传身份证反面', '请上传手持身份证照片'];
const viewLabels: readonly string[] = ['身份证正面', '身份证反面', '手持身份证照片'];

const sexTexts: Readonly<Record<number, string>> = { 1: '男', 2: '女' };
const SEX_UNKNOWN = '包密';

/** The record's token, "" when it has none. */
function tokenOf(user: UserInfoEntity): string {
  return fieldOr(user, (u) => u.token, '');
}

export function isLocalPicture(picture: CardPicture | undefined): picture is Blob {
  return typeof Blob !== 'undefined' && picture instanceof Blob;
}

/** Real-name certification: three identity-card photos, name and number, uploaded and submitted. */
export class RealNameAuthVm extends SingleViewStateModel<never> {
  readonly cardImages = new Map<number, CardPicture>();
  readonly labels: readonly string[];
  /** Storage references of the uploaded photos, by photo index; a failed photo leaves a gap. */
  uploadedPaths: (string | undefined)[] = [];
  uploading = false;
  name = '';
  idCard = '';

  constructor(
    readonly isEdit: boolean,
    readonly technicianInfo: TechnicianInfoEntity | null = null,
    readonly userInfo: UserInfoEntity | null = null,
  ) {
    super();
    if (isEdit) {
      editImages.forEach((key, i) => this.cardImages.set(i, key));
      this.labels = editLabels;
    } else {
      const card = this.card;
      const shown = [fieldOr(card, (c) => c.front, ''), fieldOr(card, (c) => c.reverse, ''), fieldOr(card, (c) => c.handFront, '')];
      shown.forEach((address, i) => {
        if (address) this.cardImages.set(i, address);
      });
      this.labels = viewLabels;
    }
  }

  async loadData(): Promise<null> {
    return null;
  }

  onCompleted(): void {}

  private get card(): CardAuth | null {
    return this.technicianInfo?.cardAuth ?? null;
  }

  /** The rows of view mode: label and the value shown at the right. */
  viewRows(): { label: string; value: string }[] {
    const card = this.card;
    const sex = fieldOr<CardAuth, number | null>(card, (c) => c.sex, null);
    return [
      { label: '姓名', value: fieldOr(card, (c) => c.name, '') },
      { label: '身份证号', value: StringHelper.idCardProtect(fieldOr(card, (c) => c.idCard, '')) },
      { label: '性别', value: (sex !== null ? sexTexts[sex] : undefined) ?? SEX_UNKNOWN },
      { label: '出生日期', value: DateUtil.formatDateStr(fieldOr(card, (c) => c.birth, ''), 'yyyy/MM/dd') },
    ];
  }

  /** Index 0 is the name, any other the identity number; both kept as typed. */
  onInputChange(index: number, text: string): void {
    if (index === 0) this.name = text;
    else this.idCard = text;
  }

  /** A pick for the cell at `index`: its first picture replaces the cell's. */
  setImages(index: number, picked: readonly Blob[]): void {
    const first = picked[0];
    if (!first) return;
    this.cardImages.set(index, first);
    this.notifyListeners();
  }

  setUploadState(flag: boolean): void {
    this.uploading = flag;
    this.notifyListeners();
  }

  /** The picked files among the cells, in photo order. */
  localFiles(): Blob[] {
    const files: Blob[] = [];
    for (let i = 0; i < CARD_PHOTO_COUNT; i++) {
      const picture = this.cardImages.get(i);
      if (isLocalPicture(picture)) files.push(picture);
    }
    return files;
  }

  /** "提交认证": once at a time, uploads and all. */
  async submit(): Promise<void> {
    await sendOnce(this, 'submit', () => this.checkAndSend());
  }

  private async checkAndSend(): Promise<void> {
    const files = this.localFiles();
    if (files.length !== CARD_PHOTO_COUNT) {
      showError(RealNameTexts.incomplete);
      return;
    }
    await this.preCommit(files);
  }

  /** The name as it is submitted: without surrounding blanks, so a name of blanks is no name. */
  get trimmedName(): string {
    return this.name.trim();
  }

  async preCommit(files: readonly Blob[]): Promise<void> {
    if (files.length !== CARD_PHOTO_COUNT) {
      this.setError(RealNameTexts.uploadFailed);
      return;
    }
    if (this.trimmedName === '') {
      this.setError(RealNameTexts.nameMissing);
      return;
    }
    if (!RegexUtil.isCardId(this.idCard)) {
      this.setError(RealNameTexts.badIdCard);
      return;
    }
    await this.upload(files);
  }

  /** Uploads the photos one after another, then submits. */
  async upload(files: readonly Blob[]): Promise<void> {
    this.setUploadState(true);
    const user = this.userInfo;
    if (!user) {
      this.setError(RealNameTexts.noUser);
      return;
    }
    const run = await uploadOneByOne(
      files.map((file, k) => ({ key: k, file })),
      { oss: NetWork.getSingleton().ossApi, dir: user.id, cancelToken: this.cancelToken, continueAfterFailure: true, token: tokenOf(user) },
    );
    this.setUploadState(false);
    // The page was left: nothing more to send and nobody to tell.
    if (run.outcome === 'cancelled') return;
    this.uploadedPaths = files.map((_file, k) => run.references.get(k));
    await this.commit();
  }

  async commit(): Promise<void> {
    const [card, emblem, handFront] = this.uploadedPaths;
    if (!card || !emblem || !handFront || this.uploadedPaths.length !== CARD_PHOTO_COUNT) {
      this.setError(RealNameTexts.uploadFailed);
      return;
    }
    const user = this.userInfo;
    if (!user) {
      this.setError(RealNameTexts.noUser);
      return;
    }
    this.setBusy(true);
    try {
      await NetWork.getSingleton().authApi.cardAuth(card, emblem, handFront, this.idCard, this.trimmedName, tokenOf(user));
    } catch (error) {
      handleException(this, error);
      return;
    }
    // Signed in before the home shell opens, so the shell never starts without a technician.
    const userModel = this.userModel ?? UserViewModel.getSingleton();
    if (!(await userModel.saveUser(user))) {
      this.setError(ExceptionHandlerTexts.unknown);
      return;
    }
    this.setSuccess(RealNameTexts.submitted);
    this.sendEvent(PageEvents.commitSuccess);
  }
}
