// Utils
import { NetWork } from '@/core/api/NetWork';
import { BaseException } from '@/core/exception/exceptions';
import { UserViewModel } from '@/core/model/UserViewModel';
import { TransportFailure } from '@/core/net/TransportFailure';
import { PageEvents } from '@/core/viewmodel/EventListener';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { sendOnce } from '@/core/viewmodel/sendOnce';
import { ListViewStateModel } from '@/core/viewmodel/ListViewStateModel';
import { aheadOfTime, timeCompare, workPlanLine } from './workSheetRules';

// Types
import type { WorkPlanEntity, WorkSheetEntity } from '@/entity';

export const WorkSheetTexts = {
  changed: '修改成功!',
  discard: '内容已被修改，是否要放弃当前修改设置？',
  dayOff: '当前全部设为忙时操作即视为当天请假，确认要这样操作吗?',
} as const;

/** A slot in this state can be booked; every other state counts as busy. */
export const SLOT_AVAILABLE = 1;
export const SLOT_BUSY = 2;

/** Asks the technician a yes/no question (the page's dialog); gives whether they agreed. */
export type AskUser = (question: string) => Promise<boolean>;

/** The failure was the server's own answer (a refusal), not the way there. */
function isServerAnswer(error: unknown): boolean {
  return error instanceof TransportFailure && error.error instanceof BaseException;
}

/**
 * The busy-time roster: the days the server lists, their slots, and the changes of the
 * selected day, which go to the server one day at a time.
 */
export class WorkSheetVm extends ListViewStateModel<WorkSheetEntity> {
  /** The selected day's position in `list`. */
  currentIndex = 0;
  /** The work-plan line; null until a plan has been read. */
  sheetTitle: string | null = null;
  /** Per loaded day, the positions of the slots that differ from what was loaded. */
  changeList: number[][] = [];
  /** The selected day has no available slot (or no slots at all). */
  isSelectAll = false;

  private get technicianId(): string {
    return (this.userModel ?? UserViewModel.getSingleton()).userId;
  }

  get currentDay(): WorkSheetEntity | null {
    return this.list[this.currentIndex] ?? null;
  }

  async loadData(): Promise<WorkSheetEntity[]> {
    void this.getWorkSheetTitle();
    return NetWork.getSingleton().userApi.getRoster(this.technicianId);
  }

  onCompleted(days: WorkSheetEntity[]): void {
    // The days shown are the days loaded, also when there are none; the selection stays
    // inside them and every day has its own (empty) change list.
    this.list = [...days];
    this.changeList = days.map(() => []);
    if (this.currentIndex >= days.length) this.currentIndex = Math.max(0, days.length - 1);
    this.checkSelectAllState();
  }

  async getWorkSheetTitle(): Promise<void> {
    try {
      const plan = await NetWork.getSingleton().userApi.getWorkPlanList(this.technicianId);
      this.handleSheetTitle(plan);
    } catch (error) {
      handleException(this, error);
    }
  }

  /** Reading a field the plan lacks throws before anything changes. */
  handleSheetTitle(plan: WorkPlanEntity): void {
    this.sheetTitle = workPlanLine({
      startTime: plan.startTime,
      endTime: plan.endTime,
      mon: plan.mon,
      tues: plan.tues,
      wed: plan.wed,
      thur: plan.thur,
      fri: plan.fri,
      sat: plan.sat,
      sun: plan.sun,
    });
    this.notifyListeners();
  }

  _aheadOfTime(endTime: string): string {
    return aheadOfTime(endTime);
  }

  _timeCompare(start: string, end: string): string {
    return timeCompare(start, end);
  }

  checkSelectAllState(): void {
    const day = this.currentDay;
    if (!day) return;
    this.isSelectAll = !day.list || day.list.every((slot) => slot.state !== SLOT_AVAILABLE);
    this.notifyListeners();
  }

  /** A tap on a slot, with the state it shows: available turns busy, anything else available. */
  editWorkPlan(position: number, state: number): void {
    const slot = this.currentDay?.list?.[position];
    const changes = this.changeList[this.currentIndex];
    if (!slot || !changes) return;
    const target = state === SLOT_AVAILABLE ? SLOT_BUSY : SLOT_AVAILABLE;
    if (slot.state === target) return;
    const at = changes.indexOf(position);
    if (at >= 0) changes.splice(at, 1);
    else changes.push(position);
    slot.state = target;
    this.checkSelectAllState();
    this.notifyListeners();
  }

  /** The check box: every slot busy (true) or available (false); slots already so stay unchanged. */
  setSelectAll(value: boolean): void {
    const slots = this.currentDay?.list;
    if (!slots) return;
    this.isSelectAll = value;
    slots.forEach((_, position) => this.editWorkPlan(position, value ? SLOT_AVAILABLE : SLOT_BUSY));
    this.notifyListeners();
  }

  /** A tap on a day tab; with unsent changes the page is asked first ("commitCurrent"). */
  selectDay(position: number): void {
    if ((this.changeList[this.currentIndex]?.length ?? 0) === 0) {
      this.currentIndex = position;
      this.checkSelectAllState();
      this.notifyListeners();
      return;
    }
    this.sendEvent(PageEvents.commitCurrent, [this.currentIndex, position]);
  }

  /** Discards the changes of day `from` and selects day `to`. */
  recovery([from, to]: readonly [number, number]): void {
    const slots = this.list[from]?.list ?? [];
    for (const position of this.changeList[from] ?? []) {
      const slot = slots[position];
      if (slot) slot.state = slot.state === SLOT_AVAILABLE ? SLOT_BUSY : SLOT_AVAILABLE;
    }
    if (this.changeList[from]) this.changeList[from] = [];
    this.currentIndex = to;
    this.checkSelectAllState();
    this.notifyListeners();
  }

  /** "确认": a day without an available slot is a day off, which the technician confirms first. */
  async preCommit(ask: AskUser): Promise<void> {
    // The question counts as part of the send: a tap while it is open asks nothing more.
    await sendOnce(this, 'commit', async () => {
      const day = this.currentDay;
      if (!day) return;
      const dayOff = !day.list || !day.list.some((slot) => slot.state === SLOT_AVAILABLE);
      if (dayOff && !(await ask(WorkSheetTexts.dayOff))) return;
      await this.sendWorkPlan();
    });
  }

  private async sendWorkPlan(): Promise<void> {
    const day = this.currentDay;
    if (!day) return;
    const index = this.currentIndex;
    this.setBusy(true);
    try {
      await NetWork.getSingleton().userApi.commitRoster(this.technicianId, day.date, day.list);
    } catch (error) {
      handleException(this, error);
      // A refusal means the server's roster differs from the page's: show the server's again.
      // A failure on the way leaves the edits in place for another try.
      if (isServerAnswer(error)) await this.initData();
      return;
    }
    this.setSuccess(WorkSheetTexts.changed);
    if (this.changeList[index]) this.changeList[index] = [];
    this.notifyListeners();
  }
}
