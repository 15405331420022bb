// Utils
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';

/** The tabs of the home shell, in bar order: icon key and label. */
export const homeTabs = [
  { icon: 'icon_waiter', label: '我的' },
  { icon: 'icon_order', label: '订单' },
  { icon: 'icon_support', label: '客服' },
] as const;

/** Two back presses at most this far apart open the exit dialog. */
export const DOUBLE_BACK_MS = 1000;

export const HomeTexts = {
  pressAgain: '再点一次退出',
  exitTitle: '提示',
  exitContent: '您确定要退出吗?',
  confirm: '确定',
  cancel: '取消',
} as const;

/** What a back press on the shell does. */
export type HomeBackAction = 'hint' | 'exitDialog';

function validTab(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < homeTabs.length;
}

/** The home shell's model: the shown tab (remembered across launches) and the double back press. */
export class HomeVm extends SingleViewStateModel<never> {
  private chosen: number | null = null;
  private lastBackPress: number | null = null;

  async loadData(): Promise<null> {
    return null;
  }

  onCompleted(): void {}

  /** The tab shown: the one chosen here, else the one remembered, else "我的". */
  get selectIndex(): number {
    if (this.chosen !== null) return this.chosen;
    const remembered = SpUtil.getInt(SpKeys.lastPageIndex);
    // A preference from another version may name a tab that is not there.
    return validTab(remembered) ? remembered : 0;
  }

  /** Shows the tab and remembers it for the next launch. */
  set selectIndex(index: number) {
    if (!validTab(index)) return;
    this.chosen = index;
    this.notifyListeners();
    void SpUtil.putInt(SpKeys.lastPageIndex, index);
  }

  /** The tab the opener asked for; shown, but not remembered until the technician taps a tab. */
  openAt(index: number | null | undefined): void {
    if (index !== null && index !== undefined && validTab(index)) this.chosen = index;
  }

  /** A tap on the bar: only another tab changes anything. */
  tapTab(index: number): void {
    if (index === this.selectIndex) return;
    this.selectIndex = index;
  }

  /** A back press at `now` (ms): the exit dialog when it follows the last hint within a second. */
  backPressed(now: number): HomeBackAction {
    if (this.lastBackPress !== null && now - this.lastBackPress <= DOUBLE_BACK_MS) return 'exitDialog';
    this.lastBackPress = now;
    return 'hint';
  }
}
