// Utils
import { LogUtil } from '@/core/log/LogUtil';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { showError } from '@/core/toast/Toast';
import { RegexUtil } from '@/core/utils/RegexUtil';
import { PageEvents } from '@/core/viewmodel/EventListener';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';
import { fieldOr } from '@/entity/record/fieldOr';

// Types
import type { ConfigContent, ConfigEntity } from '@/entity';

/** How long after the page opens the privacy notice is due. */
export const USER_NOTICE_DELAY_MS = 1000;

export const RegisterTexts = {
  invalidPhone: '请输入正确的手机号',
  notAgreed: '请阅读并同意《用户协议》与《隐私政策》',
  agreementName: '用户协议',
  policyName: '隐私政策',
  noticeTitle: '温馨提示',
  refuse: '拒绝',
  agree: '同意',
} as const;

/** The privacy notice, around the two agreement names. */
export function userNoticeMessage(agreementName: string, policyName: string): string {
  return (
    `欢迎您使用维络，请您充分阅读并理解《${agreementName}》和《${policyName}》\n` +
    '如果您同意隐私政策，但是选择只使\n用最基本功能，可以在最小浏览模式\n中了解：\n' +
    '1.为了您浏览、缓存相\n关文件，我们会申请存储权限，同\n时，为了信息推送和安全风控所需，\n我们会申请系统权限收集设备信息、\n日志信息。\n' +
    '2.为了基于您的所在位置在发现/同城\n页等推荐环节向您推荐内容、在您的\n个人主页显示位置信息，或经您选择\n在您发布的视频中显示位置信息，我\n们可能会申请位置权限。\n' +
    '3.为了更好的向您提供\n注册认证、 交流互动、搜索\n查询等相关服务，我们根据您使用服\n务的具体功能的需要，在应用启动、\n运行时收集您的电话号码、通讯录等\n必要的个人信息。您有权拒绝提供这\n些信息，但这将导致您无法使用相关\n特定功能。\n' +
    '4.我们会努力采取各种安全技术保护\n您的个人信息．未经您同意，我们不\n会从第三方获取、共享或对外提供您\n的信息。\n' +
    '5,我们尊重您的选择权，您可以访\n问、更正、删除您的个人信息并管理\n您的授权，我们也为您提供注销、投\n诉渠道。'
  );
}

/** One piece of the notice: plain text, or a 《…》 span that opens an agreement. */
export interface NoticeSpan {
  text: string;
  link: boolean;
}

/** Cuts the notice into plain text and the spans enclosed in 《 and 》. */
export function noticeSpans(message: string): NoticeSpan[] {
  const spans: NoticeSpan[] = [];
  const pattern = /《[^》]*》/g;
  let at = 0;
  for (const match of message.matchAll(pattern)) {
    const start = match.index;
    if (start > at) spans.push({ text: message.slice(at, start), link: false });
    spans.push({ text: match[0], link: true });
    at = start + match[0].length;
  }
  if (at < message.length) spans.push({ text: message.slice(at), link: false });
  return spans;
}

/** The phone login entry: the number, the agreement box and the privacy notice. */
export class RegisterVm extends SingleViewStateModel<never> {
  /** The number as typed; unset until the first keystroke. */
  phoneNum: string | null = null;
  phoneValid = false;
  agreed = false;

  private noticeTimer: ReturnType<typeof setTimeout> | null;

  constructor() {
    super();
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      this.sendEvent(PageEvents.userNotice);
    }, USER_NOTICE_DELAY_MS);
  }

  async loadData(): Promise<null> {
    return null;
  }

  onCompleted(): void {}

  /** Keeps the number; redraws nothing. */
  onInputChange(text: string): void {
    this.phoneNum = text;
    this.phoneValid = text.length === 11 && RegexUtil.isMobile(text);
  }

  switchAgree(value?: boolean): void {
    this.agreed = value ?? !this.agreed;
    this.notifyListeners();
  }

  /** "下一步": the number to send the code to, or null after the toast of the first failed check. */
  next(): string | null {
    if (!this.phoneValid) {
      showError(RegisterTexts.invalidPhone);
      return null;
    }
    if (!this.agreed) {
      showError(RegisterTexts.notAgreed);
      return null;
    }
    return this.phoneNum;
  }

  private get config(): ConfigEntity | null {
    return this.configModel?.config ?? null;
  }

  /** The user agreement of the server configuration, none until it has arrived. */
  get agreementEntry(): ConfigContent | null {
    return fieldOr(this.config, (c) => c.TECH_LOGIN_USER_AGREEMENT, [])[0] ?? null;
  }

  get policyEntry(): ConfigContent | null {
    return fieldOr(this.config, (c) => c.TECH_LOGIN_PRIVACY_POLICY, [])[0] ?? null;
  }

  get agreementName(): string {
    return this.agreementEntry?.replenish ?? RegisterTexts.agreementName;
  }

  get policyName(): string {
    return this.policyEntry?.replenish ?? RegisterTexts.policyName;
  }

  /** Whether the privacy notice must be shown: consent was never given on this device. */
  get noticeDue(): boolean {
    return !SpUtil.getBool(SpKeys.readUserNotice);
  }

  noticeMessage(): string {
    return userNoticeMessage(this.agreementName, this.policyName);
  }

  /** The page a tapped 《…》 span of the notice opens: the user agreement when it names it, else the policy. */
  noticeLinkTarget(span: string): { url: string; title: string } {
    LogUtil.d('点击了dialogPolicy');
    const entry = span.includes(this.agreementName) ? this.agreementEntry : this.policyEntry;
    return { url: entry?.value ?? '', title: entry?.replenish ?? '' };
  }

  /** "同意": never asked again on this device. */
  async agreeToNotice(): Promise<boolean> {
    return SpUtil.putBool(SpKeys.readUserNotice, true);
  }

  override dispose(): void {
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    super.dispose();
  }
}
