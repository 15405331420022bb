// Utils
import { DateUtil } from '@/core/utils/DateUtil';
import { StringHelper } from '@/core/utils/StringHelper';
import { fieldOr } from '@/entity';
import { TechnicianInfoVm } from './TechnicianInfoVm';

export const REAL_NAME_ROW = '实名认证';

export interface InfoRow {
  title: string;
  value: string;
  chevron: boolean;
}

/** The personal information as the platform keeps it; it changes nothing. */
export class UserInfoManageVm extends TechnicianInfoVm {
  /** The rows after the real-name entry; every value empty until the record arrives. */
  get rows(): InfoRow[] {
    const info = this.data;
    return [
      { title: '手机号码', value: StringHelper.phoneProtect(fieldOr(info, (i) => i.phone, '')), chevron: false },
      { title: '出生日期', value: DateUtil.formatDateStr(fieldOr(info, (i) => i.birth, ''), 'yyyy/MM/dd'), chevron: false },
    ];
  }
}
