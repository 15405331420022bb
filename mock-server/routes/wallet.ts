// Wallet: balances, account entries with the period's totals, withdrawals and the payout account.
import type { FastifyInstance } from 'fastify';
import type { MockContext, MockModule } from '../module';
import { fail, ok, page } from '../envelope';
import { SMS_CODE } from '../seed/technicians';
import { seedIncome, seedWallets, seedWithdrawals, type IncomeEntry, type Wallet, type Withdrawal } from '../seed/wallet';
import { nowSec } from '../seed/util';
import { MOBILE, badParam, body, intOf, isEnvelope, paging, params, query, signedIn, textOf } from './access';

export interface WalletState {
  wallets: Record<string, Wallet>;
  income: Record<string, IncomeEntry[]>;
  withdrawals: Record<string, Withdrawal[]>;
  nextWithdrawalId: number;
}

const cents = (n: number): number => Math.round(n * 100) / 100;

export const walletModule: MockModule<WalletState> = {
  name: 'wallet',
  seed: () => ({ wallets: seedWallets(), income: seedIncome(), withdrawals: seedWithdrawals(), nextWithdrawalId: 6000 }),
  register(app: FastifyInstance, ctx: MockContext) {
    const state = (): WalletState => ctx.state<WalletState>('wallet');
    const walletOf = (id: string): Wallet => (state().wallets[id] ??= { balance: 0, withdrawBalance: 0, bankCode: null, payoutName: null });

    app.get('/technician/balance/:id/wallet', async (request) => {
      const who = signedIn(ctx, request, params(request).id);
      if (!who.ok) return who.answer;
      const w = walletOf(who.id);
      return ok({ balance: w.balance, withdrawBalance: w.withdrawBalance, bankCode: w.bankCode });
    });

    app.get('/technician/balance/detail', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const q = query(request);
      const p = paging(q);
      if (isEnvelope(p)) return p;
      const filter = intOf(q.isIncome);
      const start = intOf(q.startDate);
      const end = intOf(q.endDate);
      if (filter === null || filter < 0 || filter > 2) return badParam('isIncome');
      if (start === null) return badParam('startDate');
      if (end === null) return badParam('endDate');
      const inPeriod = (state().income[who.id] ?? []).filter((e) => e.createTime >= start && e.createTime <= end);
      const shown = inPeriod.filter((e) => filter === 0 || (filter === 2 ? e.isIncome === 2 : e.isIncome !== 2));
      const earning = cents(inPeriod.filter((e) => e.isIncome === 2).reduce((a, e) => a + e.price, 0));
      const expense = cents(inPeriod.filter((e) => e.isIncome !== 2).reduce((a, e) => a + e.price, 0));
      const entries = page(shown, p.pageNum, p.pageSize).list.map((e) => ({ earning: 0, expense: 0, total: 0, ...e }));
      return ok({ list: { list: entries, total: shown.length }, total: { earning, expense } });
    });

    app.get('/technician/balance/withdraw/detail', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const p = paging(query(request));
      if (isEnvelope(p)) return p;
      return ok(page(state().withdrawals[who.id] ?? [], p.pageNum, p.pageSize));
    });

    app.put('/technician/balance/:id/finance', async (request) => {
      const who = signedIn(ctx, request, params(request).id);
      if (!who.ok) return who.answer;
      const b = body(request);
      const name = textOf(b?.name);
      const phone = textOf(b?.phone);
      const bankCode = textOf(b?.bankCode);
      if (!name) return badParam('name');
      if (!phone || !MOBILE.test(phone)) return badParam('phone');
      if (textOf(b?.code) !== SMS_CODE) return fail(400, '验证码错误');
      if (!bankCode) return badParam('bankCode');
      const w = walletOf(who.id);
      w.bankCode = bankCode;
      w.payoutName = name;
      return ok(null, '设置成功');
    });

    app.post('/technician/balance/withdraw', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const amount = body(request)?.amount;
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return badParam('amount');
      const w = walletOf(who.id);
      if (!w.bankCode) return fail(400, '请先设置提现账户');
      if (amount > w.balance) return fail(400, '余额不足');
      w.balance = cents(w.balance - amount);
      const now = nowSec();
      const id = state().nextWithdrawalId++;
      (state().withdrawals[who.id] ??= []).unshift({ createTime: now, id, money: amount, state: 1, technicianId: who.id });
      (state().income[who.id] ??= []).unshift({
        price: amount,
        afterPrice: w.balance,
        createTime: now,
        isIncome: 1,
        note: '提现至支付宝',
        id: `IN-W${id}`,
        technicianId: who.id,
      });
      return ok(null, '提现申请已提交');
    });
  },
};
