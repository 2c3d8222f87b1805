import { atom } from 'jotai';
import { dizClientProvider } from '../../../core/di/providers';
import type { ApiResponse } from '../../../core/network/api_response';
import { readInt, readRows } from '../../../core/utils/json_read';
import { plainDecimal, wholeText } from '../../../core/utils/money_text';
import type { FinanceLogPage } from '../../models/user/finance_log_page';
import { RemoteDataSource } from './remote_data_source';

/** Recharge, withdrawal, transfer between balances and the finance log; amounts go out in digits, never in exponent form. */
export class FinanceApi extends RemoteDataSource {
  /** On code 1 the reply's top-level "url" is the payment page. */
  doRecharge(amount: number): Promise<ApiResponse> {
    return this.postAction('/index/doRecharge', { amount: plainDecimal(amount) });
  }

  doWithdraw(amount: number, code: string, gaCode: string): Promise<ApiResponse> {
    return this.postAction('/index/doWithdraw', { amount: plainDecimal(amount), code, ga_code: gaCode });
  }

  sendWithdrawCode(): Promise<ApiResponse> {
    return this.postAction('/index/sendWithdrawCode');
  }

  /** Accounts "balance", "sjbalance", "hybalance", "tgbalance"; the amount is a whole number. */
  doTransfer(amount: number, fromType: string, toType: string): Promise<ApiResponse> {
    return this.postAction('/index/doTransfer', { from_type: fromType, to_type: toType, amount: wholeText(amount) });
  }

  /** `tab` "recharge", "withdraw", "deposit" or "transfer". */
  async financeLogs(tab: string, page: number): Promise<FinanceLogPage> {
    const data = await this.getData('/api/financeLogs', { tab, page });
    if (!data) return { list: [], total: 0, page };
    const list = readRows(data, 'list');
    return { list, total: readInt(data, 'total', list.length), page: readInt(data, 'page', page) };
  }
}

export const financeApiProvider = atom((get) => new FinanceApi(get(dizClientProvider)));
