import { LogUtil } from '@/core/log/LogUtil';
import { httpX } from '@/core/net/HttpX';
import { IncomeListEntity, WalletInfoEntity, WithdrawHistoryEntity } from '@/entity';
import { encodeJson } from '@/entity/json/JsonCodec';
import type { JsonObject, JsonValue } from '@/entity/json/JsonValue';
import { integerOf, objectOf, parseError, readPagedList, readRecord, readRecordList } from './ApiRead';
import { ApiConstants } from './ApiConstants';
import { pathSegment } from './ApiPath';
import { BaseApi } from './BaseApi';
import { pageQuery } from './paging';

/** Which entries the income history lists. */
export const IncomeFilter = { all: 0, withdrawals: 1, income: 2 } as const;

/** Balance, account entries, withdrawals and the payout account. */
export class WalletApi extends BaseApi {
  private static instance?: WalletApi;

  static getSingleton(): WalletApi {
    return (WalletApi.instance ??= new WalletApi());
  }

  private constructor() {
    super();
  }

  async walletInfo(id: string): Promise<WalletInfoEntity> {
    const path = `${ApiConstants.walletS}${pathSegment(id, 'technician')}/wallet`;
    return readRecord(WalletInfoEntity, (await httpX.get(path)).data);
  }

  /**
   * One page of account entries of a period (bounds in epoch seconds). The answer carries the
   * page under `data.list.list`, the period's count under `data.list.total` and its sums under
   * `data.total`; every entry of the page gets the three period figures.
   */
  async incomeHistory(pageNum: number, isIncome: number, startDate: number, endDate: number): Promise<IncomeListEntity[]> {
    const { data } = await httpX.get(ApiConstants.incomeHistory, {
      queryParameters: {
        ...pageQuery(pageNum),
        isIncome: String(isIncome),
        startDate: String(startDate),
        endDate: String(endDate),
      },
    });
    if (data === null) return [];
    const outer = objectOf(data);
    const page = outer['list'];
    if (page === undefined || page === null) return [];
    const pageObject = objectOf(page);
    const rows = pageObject['list'];
    if (rows === undefined || rows === null || (Array.isArray(rows) && rows.length === 0)) return [];

    const count = integerOf(pageObject['total'] ?? null);
    const sums = outer['total'];
    if (sums === undefined || sums === null) throw parseError();
    const sumsObject = objectOf(sums);
    const earning = amountOf(sumsObject['earning']);
    const expense = amountOf(sumsObject['expense']);
    LogUtil.d(`earning${earning}`);
    LogUtil.d(`expense${expense}`);

    const entries = readRecordList(IncomeListEntity, rows);
    for (const entry of entries) {
      entry.earning = earning;
      entry.expense = expense;
      entry.total = count;
    }
    return entries;
  }

  async withdrawHistory(pageNum: number): Promise<WithdrawHistoryEntity[]> {
    const answer = await httpX.get(ApiConstants.withdrawHistory, {
      queryParameters: pageQuery(pageNum),
    });
    return readPagedList(WithdrawHistoryEntity, answer.data);
  }

  /** Binds the payout account; the binding page sends `name`, `phone`, `code`, `bankCode`. */
  async setFinanceAccount(id: string, body: JsonObject): Promise<JsonValue> {
    const path = `${ApiConstants.walletS}${pathSegment(id, 'technician')}/finance`;
    const { data } = await httpX.put(path, { data: body });
    LogUtil.i(`设置资金账户${encodeJson(data)}`);
    return data;
  }

  /** Asks to pay out an amount (yuan, a real number) to the bound account. */
  async withdraw(amount: number): Promise<JsonValue> {
    const { data } = await httpX.post(ApiConstants.withdraw, { amount });
    LogUtil.i(`设置资金账户${encodeJson(data)}`);
    return data;
  }
}

/**
 * A sum of the period. Sums are money and the server writes a whole one without a fraction
 * (12 rather than 12.0), so any finite number is taken, not only a JSON real.
 */
function amountOf(value: JsonValue | undefined): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw parseError();
}
