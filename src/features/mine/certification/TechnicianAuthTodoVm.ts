// Utils
import { fieldOr } from '@/entity';
import { TechnicianInfoVm } from '../TechnicianInfoVm';
import { loadPhotoManagerPage, loadQualificationAuthPage } from '../mineRoutes';

// Types
import type { PageLoader } from '@/core/page/pageLoader';
import type { TechnicianInfoEntity } from '@/entity';

export type TodoColor = 'red' | 'green' | 'yellow';

export interface TodoState {
  text: string;
  color: TodoColor;
}

/** The audit state of a submission as the list shows it; a state it does not know shows nothing. */
export function todoState(state: number | null | undefined): TodoState | null {
  if (state === null || state === undefined) return { text: '待提交', color: 'red' };
  switch (state) {
    case 1:
      return { text: '审核通过', color: 'green' };
    case 2:
      return { text: '审核中', color: 'yellow' };
    case 3:
      return { text: '审核失败', color: 'red' };
    default:
      return null;
  }
}

export interface TodoRow {
  label: string;
  state: TodoState | null;
  /** The page the row opens, in edit mode. */
  open: PageLoader;
}

const todoRows: readonly { label: string; open: PageLoader; read: (info: TechnicianInfoEntity) => number | null }[] = [
  { label: '上传照片', open: loadPhotoManagerPage, read: (info) => info.photoAuditState },
  { label: '上传资质', open: loadQualificationAuthPage, read: (info) => info.infoAuditState },
];

/** Where the photo and qualification submissions stand. */
export class TechnicianAuthTodoVm extends TechnicianInfoVm {
  /** None until a record has arrived. */
  get rows(): TodoRow[] {
    const info = this.data;
    if (!info) return [];
    return todoRows.map((row) => ({ label: row.label, open: row.open, state: todoState(fieldOr<TechnicianInfoEntity, number | null>(info, row.read, null)) }));
  }
}
