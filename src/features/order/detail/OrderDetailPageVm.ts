// Utils
import { NetWork } from '@/core/api/NetWork';
import { DateUtil } from '@/core/utils/DateUtil';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';
import { removeZero } from '@/ui/basic/removeZero';
import { fieldOr, textOr } from '@/entity';
import { addOrderToBlackList } from '../orderBlackList';
import { progressCodes, progressTitles } from '../actions/OrderControlVm';
import { OrderWidgets, readStatusCode } from '../OrderWidgets';

// Types
import type { CommissionDetail, OrderDetailEntity } from '@/entity';

/** The fixed colours of the detail timeline. */
export const TimelineColors = {
  reachedTitle: '#FFFFFF',
  title: '#999999',
  reachedDot: '#FAD540',
  reachedRing: 'rgba(250, 213, 64, 0.6)',
  dot: '#999999',
  reachedLine: '#FAD540',
  line: '#999999',
} as const;

/** One step of the timeline; a line that is none is not drawn (left of the first, right of the last). */
export interface TimelineStep {
  title: string;
  reached: boolean;
  leftLine: boolean | null;
  rightLine: boolean | null;
}

export interface IncomeRow {
  label: string;
  amount: string;
}

/** The order states that leave the timeline out: closed, timed out, cancelled, unknown. */
const NO_TIMELINE_STATES: readonly number[] = [3, 4, 5, 7];
/** While the service is under way the customer can be called. */
const CONTACT_SERVICE_STATES: readonly number[] = [2, 3, 4];
const SERVICE_FINISHED = 5;

/** One order, loaded at once, with what its page shows worked out here. */
export class OrderDetailPageVm extends SingleViewStateModel<OrderDetailEntity> {
  readonly progressTitles = progressTitles;
  readonly progressCodes = progressCodes;
  /** The `serviceStatus` of the order as last loaded; drives the timeline. */
  currentServiceStatus = 1;
  showIncome = false;
  showPop = false;

  constructor(readonly orderId: string) {
    super();
    void this.initData();
  }

  loadData(): Promise<OrderDetailEntity> {
    return NetWork.getSingleton().orderApi.orderDetail(this.orderId);
  }

  onCompleted(order: OrderDetailEntity): void {
    this.currentServiceStatus = readStatusCode(order, 'serviceStatus') ?? 0;
  }

  togglePop(): void {
    this.showPop = !this.showPop;
    this.notifyListeners();
  }

  toggleIncome(): void {
    this.showIncome = !this.showIncome;
    this.notifyListeners();
  }

  /** Closes the pop-up, then puts the customer on the blacklist; the order is not reloaded. */
  addToBlackList(): Promise<void> {
    this.togglePop();
    const orderId = fieldOr(this.data, (o) => o.orderId, this.orderId);
    return addOrderToBlackList(this, orderId);
  }

  /** The signed-in technician's own number, unmasked; "" when there is none. */
  get fromPhone(): string {
    return textOr(this.userModel?.user, (u) => u.phone);
  }

  get showTimeline(): boolean {
    const status = this.data ? readStatusCode(this.data, 'status') : null;
    return status === null || !NO_TIMELINE_STATES.includes(status);
  }

  get timelineSteps(): TimelineStep[] {
    const current = this.currentServiceStatus;
    const last = progressTitles.length - 1;
    return progressTitles.map((title, i) => {
      const code = progressCodes[i]!;
      const reached = current >= code;
      return { title, reached, leftLine: i === 0 ? null : reached, rightLine: i === last ? null : code < current };
    });
  }

  /** The phone icon: while the service is under way. */
  get canContactUser(): boolean {
    if (!this.data) return false;
    const serviceStatus = readStatusCode(this.data, 'serviceStatus');
    return readStatusCode(this.data, 'status') === 1 && serviceStatus !== null && CONTACT_SERVICE_STATES.includes(serviceStatus);
  }

  /** The menu icon: once the service is finished, whatever the order's state. */
  get showMenu(): boolean {
    return this.data !== null && readStatusCode(this.data, 'serviceStatus') === SERVICE_FINISHED;
  }

  get complaintText(): string | null {
    return this.data ? OrderWidgets.complaintText(this.data) : null;
  }

  get refundText(): string | null {
    return this.data ? OrderWidgets.refundText(this.data) : null;
  }

  get contactText(): string {
    return `联系人：${textOr(this.data, (o) => o.name)}`;
  }

  get addressText(): string {
    const f = (get: (o: OrderDetailEntity) => string): string => textOr(this.data, get);
    return `服务地址：${f((o) => o.shortAddress)}-${f((o) => o.address)}\n街道地址：${f((o) => o.street)}`;
  }

  /** "yyyy-MM-dd  (星期六)HH:mm-HH:mm" of the appointment, local time. */
  get appointmentText(): string {
    const start = this.field((o) => o.startTime);
    const end = this.field((o) => o.endTime);
    if (start === null) return '';
    const startMs = start * 1000;
    const endText = end === null ? '' : DateUtil.formatDateMs(end * 1000, 'HH:mm');
    return `${DateUtil.formatDateMs(startMs, 'yyyy-MM-dd')}  (${DateUtil.getWeekdayByMs(startMs)})${DateUtil.formatDateMs(startMs, 'HH:mm')}-${endText}`;
  }

  get amountText(): string {
    return `x${textOr(this.data, (o) => o.amount)}`;
  }

  get incomeText(): string {
    return removeZero(this.field((o) => o.technicianIncome));
  }

  get incomeRows(): IncomeRow[] {
    const detail = this.field((o) => o.commissionDetail);
    const fee = (get: (d: CommissionDetail) => number | null): string => removeZero(fieldOr(detail, get, null));
    return [
      { label: '项目服务费', amount: fee((d) => d.technicianItemFee) },
      { label: '出行费', amount: fee((d) => d.commuteFee) },
      { label: '夜间服务费', amount: fee((d) => d.technicianNightFee) },
    ];
  }

  get totalText(): string {
    return `合计：¥${this.incomeText}`;
  }

  get orderCountText(): string {
    return textOr(this.data, (o) => o.technicianOrderCount);
  }

  /** A field of the loaded order; none before the load, or when the server left it out. */
  field<T>(get: (order: OrderDetailEntity) => T | null | undefined): T | null {
    return fieldOr<OrderDetailEntity, T | null>(this.data, get, null);
  }
}
