// Utils
import { NetWork } from '@/core/api/NetWork';
import { UserViewModel } from '@/core/model/UserViewModel';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';
import { decimalText } from '@/ui/basic/decimalText';
import { completeRecords } from './completeRecords';

// Types
import type { WalletInfoEntity } from '@/entity';

export const MyIncomeTexts = {
  title: '我的收入',
  balanceLabel: '可提现金额（元）',
  withdraw: '提现',
  incomeList: '账户流水',
  withdrawList: '提现记录',
  payAccount: '提现账户',
  noAccount: '您还没有设置账户，无法提现，请先设置自己的提现账户',
  notNow: '暂不',
  confirm: '确定',
  /** The card's text while no wallet record has been loaded. */
  noBalance: '0.00',
} as const;

/** Where a tap on the wallet home leads. */
export type MyIncomeTarget = 'withdraw' | 'noAccountDialog' | 'incomeList' | 'withdrawList' | 'payAccount' | 'none';

/** What the wallet home does once the page it opened has closed. */
export type MyIncomeReturn = 'fetchData' | 'initData' | 'nothing';

/** The reload after each opened page: a withdrawal quietly, a new account with the busy overlay. */
export const myIncomeReturns: Readonly<Record<Exclude<MyIncomeTarget, 'noAccountDialog' | 'none'>, MyIncomeReturn>> = {
  withdraw: 'fetchData',
  payAccount: 'initData',
  incomeList: 'nothing',
  withdrawList: 'nothing',
};

/** The wallet home: the technician's wallet record and where each row leads. */
export class MyIncomeVm extends SingleViewStateModel<WalletInfoEntity> {
  async loadData(): Promise<WalletInfoEntity> {
    const userModel = this.userModel ?? UserViewModel.getSingleton();
    const [wallet] = completeRecords([await NetWork.getSingleton().walletApi.walletInfo(userModel.userId)]);
    return wallet!;
  }

  onCompleted(): void {}

  /** The balance on the card: as sent, "0.00" before a record is loaded. */
  get balanceText(): string {
    return decimalText(this.data?.balance, MyIncomeTexts.noBalance);
  }

  /** The bound payout account, or null while none is known. */
  get bankCode(): string | null {
    const code = this.data?.bankCode;
    return code === null || code === undefined || code === '' ? null : code;
  }

  /** What a tap on the control of that title does. */
  targetOf(title: string): MyIncomeTarget {
    switch (title) {
      case MyIncomeTexts.withdraw:
        return this.bankCode === null ? 'noAccountDialog' : 'withdraw';
      case MyIncomeTexts.incomeList:
        return 'incomeList';
      case MyIncomeTexts.withdrawList:
        return 'withdrawList';
      case MyIncomeTexts.payAccount:
        // A row that shows the account does nothing: the account is not changed from here.
        return this.bankCode === null ? 'payAccount' : 'none';
      default:
        return 'none';
    }
  }

  /** Reloads as the closed page asks. */
  async afterReturn(target: MyIncomeTarget): Promise<void> {
    if (target === 'noAccountDialog' || target === 'none') return;
    const reload = myIncomeReturns[target];
    if (reload === 'fetchData') await this.fetchData();
    else if (reload === 'initData') await this.initData();
  }
}
