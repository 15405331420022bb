// Wallets, account entries and withdrawal records.
import { DAY, HOUR, nowSec } from './util';

export interface Wallet {
  balance: number;
  withdrawBalance: number;
  /** The bound payout (Alipay) account; null until the binding page sets one. */
  bankCode: string | null;
  payoutName: string | null;
}

export interface IncomeEntry {
  price: number;
  afterPrice: number;
  createTime: number;
  /** 2 income, 1 withdrawal (an expense). */
  isIncome: number;
  note: string;
  id: string;
  technicianId: string;
}

export interface Withdrawal {
  createTime: number;
  id: number;
  money: number;
  /** 1 under review, 2 paid out, 3 failed. */
  state: number;
  technicianId: string;
}

export function seedWallets(): Record<string, Wallet> {
  return {
    '1001': { balance: 1288.5, withdrawBalance: 300, bankCode: '13800000001', payoutName: '张大伟' },
    '1004': { balance: 0, withdrawBalance: 0, bankCode: null, payoutName: null },
  };
}

export function seedIncome(): Record<string, IncomeEntry[]> {
  const now = nowSec();
  const entries: IncomeEntry[] = [];
  let after = 0;
  for (let i = 24; i >= 0; i -= 1) {
    const withdrawal = i % 6 === 5;
    const price = withdrawal ? 200 : 95.5 + (i % 4) * 20;
    after = withdrawal ? after - price : after + price;
    entries.push({
      price,
      afterPrice: Math.round(after * 100) / 100,
      createTime: now - i * 2 * DAY - 3 * HOUR,
      isIncome: withdrawal ? 1 : 2,
      note: withdrawal ? '提现至支付宝' : '订单收入',
      id: `IN${25 - i}`,
      technicianId: '1001',
    });
  }
  return { '1001': entries.reverse() };
}

export function seedWithdrawals(): Record<string, Withdrawal[]> {
  const now = nowSec();
  return {
    '1001': Array.from({ length: 12 }, (_, i) => ({
      createTime: now - (i + 1) * 5 * DAY,
      id: 5000 + 12 - i,
      money: i % 3 === 0 ? 200 : 150.5,
      state: [1, 2, 2, 3][i % 4]!,
      technicianId: '1001',
    })),
  };
}
