import { atom } from 'jotai';
import { dizClientProvider } from '../../../core/di/providers';
import type { JsonMap } from '../../../core/network/api_response';
import type { Fields } from '../../../core/network/request_values';
import { acceptedReply, asMap, readMap, readStr } from '../../../core/utils/json_read';
import { ProfitOrderPage, ProfitReportData } from '../../models/user/profit_report';
import { RemoteDataSource } from './remote_data_source';

/** The profit report. Unlike the other data sources, a refusal is thrown with the reply's message. */
export class ProfitApi extends RemoteDataSource {
  /** Dates as "yyyy-MM-dd"; an empty date is left out of the query. */
  async fetch(start: string, end: string): Promise<ProfitReportData> {
    const params = { start: start || null, end: end || null };
    return ProfitReportData.fromJson(await this.dataOrThrow('/api/profitReport', params));
  }

  /** `type` "event" or "swap"; pages from 1. */
  async fetchOrders(type: string, page: number): Promise<ProfitOrderPage> {
    return ProfitOrderPage.fromJson(await this.dataOrThrow('/api/profitOrders', { type, page }));
  }

  private async dataOrThrow(path: string, params: Fields): Promise<JsonMap> {
    const body = await this.getBody(path, params);
    const accepted = acceptedReply(body);
    if (!accepted) throw new Error(readStr(asMap(body), 'msg', 'error'));
    return readMap(accepted, 'data') ?? {};
  }
}

export const profitApiProvider = atom((get) => new ProfitApi(get(dizClientProvider)));
