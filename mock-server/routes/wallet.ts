// Wallet: balances, account entries with the period's totals, withdrawals and the payout account.
// Amounts are kept in fen; the answers give yuan, as the platform does.
import type { FastifyInstance } from 'fastify';
import type { MockContext, MockModule } from '../module';
import { fail, ok, page } from '../envelope';
import { SMS_CODE } from '../seed/technicians';
import { walletSection, yuan, type IncomeEntry, type Wallet, type WalletState, type Withdrawal } from '../seed/wallet';
import { nowSec } from '../seed/util';
import { MOBILE, badParam, body, intOf, isEnvelope, paging, params, query, signedIn, textOf } from './access';

/**
 * Taking the fen fields out of the rest keeps them from leaking into the answer; the other fields
 * pass through unchanged.
 */
const entryOut = ({ priceFen, afterPriceFen, ...rest }: IncomeEntry) => ({ ...rest, price: yuan(priceFen), afterPrice: yuan(afterPriceFen) });
const withdrawalOut = ({ moneyFen, ...rest }: Withdrawal) => ({ ...rest, money: yuan(moneyFen) });

/** Fen of an amount in yuan, or null when it is not a positive amount of whole fen. */
function fenOf(amount: unknown): number | null {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return null;
  // Rounding absorbs binary fractions: 19.99 * 100 gives 1998.9999999999998, which becomes 1999
  // and lies within the tolerance. For 10.005 the product is half a fen away from the nearest
  // whole number, so the result is null.
  const fen = Math.round(amount * 100);
  return Math.abs(fen - amount * 100) < 1e-6 ? fen : null;
}

/**
 * Balances, entries and withdrawals are all looked up by technician id. Sums and comparisons are
 * done on whole fen, and yuan() is applied only when an answer is built, so rounding errors do not
 * pile up.
 */
export const walletModule: MockModule<WalletState> = {
  section: walletSection,
  register(app: FastifyInstance, ctx: MockContext) {
    const state = (): WalletState => ctx.state(walletSection);
    // Creates and stores an empty wallet on first use, so even the balance query can add one.
    // Callers get the stored object, and changing its fields changes the state.
    const walletOf = (id: string): Wallet => (state().wallets[id] ??= { balanceFen: 0, withdrawBalanceFen: 0, bankCode: null, payoutName: null });

    app.get('/technician/balance/:id/wallet', async (request) => {
      const who = signedIn(ctx, request, params(request).id);
      if (!who.ok) return who.answer;
      const w = walletOf(who.id);
      return ok({ balance: yuan(w.balanceFen), withdrawBalance: yuan(w.withdrawBalanceFen), bankCode: w.bankCode });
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
      // Both ends of the period are inclusive. A start later than the end is not refused; it just
      // matches nothing and gives zero totals.
      const inPeriod = (state().income[who.id] ?? []).filter((e) => e.createTime >= start && e.createTime <= end);
      // Filter 0 shows everything, 2 shows entries with isIncome 2, and 1 shows all the others.
      const shown = inPeriod.filter((e) => filter === 0 || (filter === 2 ? e.isIncome === 2 : e.isIncome !== 2));
      const sumFen = (entries: IncomeEntry[]) => entries.reduce((a, e) => a + e.priceFen, 0);
      // The totals come from the period, not from the filtered list. With one income entry of 5000
      // fen and one expense of 2000 fen, filter 2 lists a single entry but still reports both
      // sums.
      const earning = yuan(sumFen(inPeriod.filter((e) => e.isIncome === 2)));
      const expense = yuan(sumFen(inPeriod.filter((e) => e.isIncome !== 2)));
      const entries = page(shown, p.pageNum, p.pageSize).list.map((e) => ({ earning: 0, expense: 0, total: 0, ...entryOut(e) }));
      return ok({ list: { list: entries, total: shown.length }, total: { earning, expense } });
    });

    app.get('/technician/balance/withdraw/detail', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const p = paging(query(request));
      if (isEnvelope(p)) return p;
      const answer = page(state().withdrawals[who.id] ?? [], p.pageNum, p.pageSize);
      return ok({ ...answer, list: answer.list.map(withdrawalOut) });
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
      // The code is checked before the bank code, so a request with both wrong reports the code.
      // Nothing is written until every check has passed, so a refused request keeps the earlier
      // payout account.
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
      const fen = fenOf(amount);
      if (fen === null) return badParam('amount');
      const w = walletOf(who.id);
      if (!w.bankCode) return fail(400, '请先设置提现账户');
      // Withdrawing exactly the whole balance is allowed. The payout account is checked first, so
      // without one the amount is not compared at all.
      if (fen > w.balanceFen) return fail(400, '余额不足');
      // There is no await from here to the end, so no other request can see the balance lowered
      // without its two records. The subtraction must come before the income entry, which stores
      // the new balance: 10000 fen minus 3000 gives an afterPriceFen of 7000.
      w.balanceFen -= fen;
      const now = nowSec();
      const id = state().nextWithdrawalId++;
      (state().withdrawals[who.id] ??= []).unshift({ createTime: now, id, moneyFen: fen, state: 1, technicianId: who.id });
      // The same withdrawal also appears in the account entries. Its isIncome of 1 makes the
      // detail route count it as expense, although priceFen is positive, and its id is built from
      // the withdrawal's number.
      (state().income[who.id] ??= []).unshift({
        priceFen: fen,
        afterPriceFen: w.balanceFen,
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
