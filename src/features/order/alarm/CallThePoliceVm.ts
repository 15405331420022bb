// Utils
import { NetWork } from '@/core/api/NetWork';
import { OrderControlAction } from '@/core/constants';
import { DateUtil } from '@/core/utils/DateUtil';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';
import { fieldOr, textOr } from '@/entity';

// Types
import type { OrderRecord } from '../actions/OrderControlVm';

export const CallThePoliceTexts = {
  title: '110报警',
  danger: '遇到危险，请向警方求助',
  warning: '谎报警情将依法承担法律责任',
  after: '当您报警后，维络会尝试',
  steps: '1.通知紧急联系人(入驻商家)\n2.将行程信息根据警方要求提供给警方',
  button: '110报警',
  reported: '报警成功！',
  noPosition: '未获取到当前位置',
  unknownAddress: '位置未知',
} as const;

/** What an alarm report carries beside the order id, in the order it is sent. */
export interface AlarmExtra {
  [key: string]: number | string | null;
  lon: number | null;
  lat: number | null;
  address: string;
}

/** The lines of the order card; a field the record lacks shows as "". */
export interface AlarmCard {
  orderId: string;
  technicianName: string;
  startTime: string;
  name: string;
  address: string;
}

/** The emergency report of an order, with the technician's position. Loads nothing. */
export class CallThePoliceVm extends SingleViewStateModel<never> {
  constructor(readonly orderInfo: OrderRecord) {
    super();
  }

  async loadData(): Promise<null> {
    return null;
  }

  onCompleted(): void {}

  get card(): AlarmCard {
    const order = this.orderInfo;
    const start = fieldOr(order, (o) => o.startTime, null);
    return {
      orderId: textOr(order, (o) => o.orderId),
      technicianName: textOr(order, (o) => o.technicianName),
      startTime: start === null ? '' : DateUtil.formatDateMs(start * 1000, 'yyyy年MM月dd日 HH时mm分'),
      name: textOr(order, (o) => o.name),
      address: textOr(order, (o) => o.address),
    };
  }

  /**
   * The position the next report carries: the last fix, or, while there has been none, no
   * coordinates and "位置未知" (the starting position is no one's position; help is called all the same).
   */
  get alarmExtra(): AlarmExtra {
    if (!this.locationKnown) return { lon: null, lat: null, address: CallThePoliceTexts.unknownAddress };
    return { lon: this.lon, lat: this.lat, address: this.address ?? '' };
  }

  /** Reports the alarm; the page stays open, and every tap reports again. */
  async call(extra: AlarmExtra): Promise<void> {
    this.setBusy(true);
    try {
      await NetWork.getSingleton().orderApi.action(textOr(this.orderInfo, (o) => o.orderId), OrderControlAction.CALL_THE_POLICE, extra);
      this.setSuccess(CallThePoliceTexts.reported);
    } catch (error) {
      handleException(this, error);
    }
  }
}
