// Wallets, account entries and withdrawal records. Money is held in whole fen (cents), so
// sums and balances after a withdrawal are exact; the routes answer in yuan.
import type { StateSection } from '../module';
import { DAY, HOUR, nowSec } from './util';

export interface Wallet {
  balanceFen: number;
  withdrawBalanceFen: number;
  /** The bound payout (Alipay) account; null until the binding page sets one. */
  bankCode: string | null;
  payoutName: string | null;
}

export interface IncomeEntry {
  priceFen: number;
  afterPriceFen: number;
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
  moneyFen: number;
  /** 1 under review, 2 paid out, 3 failed; 0 and 4 are states the app has no text for. */
  state: number;
  technicianId: string;
}

export interface WalletState {
  wallets: Record<string, Wallet>;
  income: Record<string, IncomeEntry[]>;
  withdrawals: Record<string, Withdrawal[]>;
  nextWithdrawalId: number;
}

export function seedWallets(): Record<string, Wallet> {
  return {
    '1001': { balanceFen: 128850, withdrawBalanceFen: 30000, bankCode: '13800000001', payoutName: '张大伟' },
    '1004': { balanceFen: 0, withdrawBalanceFen: 0, bankCode: null, payoutName: null },
  };
}

/** Epoch seconds of the first moment of the month of `sec`, in the time zone `offsetMinutes` east of UTC. */
function monthStartAt(sec: number, offsetMinutes: number): number {
  const wall = new Date((sec + offsetMinutes * 60) * 1000);
  return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), 1) / 1000 - offsetMinutes * 60;
}

/**
 * The start of the current month as the app reckons it: the later of the mock's own local
 * month start and China's (the platform's market, and the browser tests' zone), so entries
 * placed after it are in the current month for both.
 */
export function currentMonthStart(sec: number): number {
  const local = monthStartAt(sec, -new Date(sec * 1000).getTimezoneOffset());
  return Math.max(local, monthStartAt(sec, 8 * 60));
}

/** An order's income of 95.50 to 155.50 yuan, and every sixth entry a withdrawal of 200. */
function entryAmount(i: number): { priceFen: number; isIncome: number } {
  return i % 6 === 5 ? { priceFen: 20000, isIncome: 1 } : { priceFen: 9550 + (i % 4) * 2000, isIncome: 2 };
}

/**
 * Account entries of a technician as of `now` (epoch seconds), newest first: twelve inside the
 * current month whatever day it is (the newest a few minutes old), thirteen more in the months
 * before it. Tests that fix the page's clock seed these for their own moment.
 */
export function incomeEntriesAt(now: number, technicianId = '1001'): IncomeEntry[] {
  const inMonth = Math.max(14, now - currentMonthStart(now));
  const gap = Math.min(3 * 60, Math.floor(inMonth / 14));
  const monthTimes = Array.from({ length: 12 }, (_, i) => now - gap - Math.floor((i * (inMonth - gap)) / 13));
  const start = now - inMonth;
  const olderTimes = Array.from({ length: 13 }, (_, i) => start - (i + 1) * 3 * DAY + 5 * HOUR);
  const times = [...monthTimes, ...olderTimes];

  // Balances after each entry are worked out from the oldest up.
  const entries: IncomeEntry[] = [];
  let after = 0;
  for (let i = times.length - 1; i >= 0; i -= 1) {
    const { priceFen, isIncome } = entryAmount(i);
    after += isIncome === 2 ? priceFen : -priceFen;
    entries.push({
      priceFen,
      afterPriceFen: after,
      createTime: times[i]!,
      isIncome,
      note: isIncome === 2 ? '订单收入' : '提现至支付宝',
      id: `IN${times.length - i}`,
      technicianId,
    });
  }
  return entries.reverse();
}

export function seedIncome(): Record<string, IncomeEntry[]> {
  return { '1001': incomeEntriesAt(nowSec()) };
}

/** Twelve withdrawals, newest first, in every state including two the app shows no text for. */
export function withdrawalsAt(now: number, technicianId = '1001'): Withdrawal[] {
  const states = [1, 2, 3, 0, 2, 4];
  return Array.from({ length: 12 }, (_, i) => ({
    createTime: now - (i + 1) * 5 * DAY,
    id: 5000 + 12 - i,
    moneyFen: i % 3 === 0 ? 100000 : 15050,
    state: states[i % states.length]!,
    technicianId,
  }));
}

export function seedWithdrawals(): Record<string, Withdrawal[]> {
  return { '1001': withdrawalsAt(nowSec()) };
}

export function seedWalletState(): WalletState {
  return { wallets: seedWallets(), income: seedIncome(), withdrawals: seedWithdrawals(), nextWithdrawalId: 6000 };
}

/** Yuan of an amount in fen. */
export const yuan = (fen: number): number => fen / 100;

export const walletSection: StateSection<WalletState> = { name: 'wallet', seed: seedWalletState };
