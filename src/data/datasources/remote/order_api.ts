import { atom } from 'jotai';
import { dizClientProvider } from '../../../core/di/providers';
import type { JsonMap } from '../../../core/network/api_response';
import { asMap, readInt, readMap, readRows } from '../../../core/utils/json_read';
import type { RoomMode } from '../../models/room/room_mode';
import { RemoteDataSource } from './remote_data_source';

/** One page of the order history; the service counts 20 rows a page. */
interface OrderHistoryData {
  list: JsonMap[];
  page: number;
  totalPages: number;
}

const ROWS_PER_PAGE = 20;

function historyOf(data: JsonMap | null, askedPage: number): OrderHistoryData {
  if (!data) return { list: [], page: 1, totalPages: 1 };
  const list = readRows(data, 'list');
  const total = readInt(data, 'total');
  const page = readInt(data, 'page', askedPage);
  return { list, page, totalPages: total > 0 ? Math.ceil(total / ROWS_PER_PAGE) : 1 };
}

/** Windows ("today", "yesterday", "d7", "d30") of a summary reply, each copied. */
function summaryOf(data: JsonMap | null): Record<string, JsonMap> {
  const summary = (data && readMap(data, 'summary')) ?? {};
  const out: Record<string, JsonMap> = {};
  for (const [name, window] of Object.entries(summary)) out[name] = { ...asMap(window, `summary.${name}`) };
  return out;
}

/** The user's bets and swap positions, page by page, and their summaries. */
export class OrderApi extends RemoteDataSource {
  /** `status` -1 for all (not sent), 0 pending, 1 won, 2 lost, 3 draw. */
  async betHistory(mode: RoomMode, page: number, status: number): Promise<OrderHistoryData> {
    const data = await this.getData('/api/betHistory', { mode, page, status: status >= 0 ? status : null });
    return historyOf(data, page);
  }

  /** `closeType` 0 for all (not sent), 1 by hand, 2 liquidated, 3 expired, 4 take-profit, 5 stop-loss. */
  async swapHistory(mode: RoomMode, closeType: number, page: number): Promise<OrderHistoryData> {
    const data = await this.getData('/api/swapHistory', { mode, page, close_type: closeType > 0 ? closeType : null });
    return historyOf(data, page);
  }

  async betSummary(mode: RoomMode): Promise<Record<string, JsonMap>> {
    return summaryOf(await this.getData('/api/betHistory', { mode, summary: 1 }));
  }

  async swapSummary(mode: RoomMode): Promise<Record<string, JsonMap>> {
    return summaryOf(await this.getData('/api/swapHistory', { mode, summary: 1 }));
  }
}

export const orderApiProvider = atom((get) => new OrderApi(get(dizClientProvider)));
