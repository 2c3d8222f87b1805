import type { JsonMap } from '../../../core/network/api_response';
import { readInt, readMapList, readNum, readStr } from '../../../core/utils/json_read';

/** One day of the profit series. */
export class ProfitPoint {
  /** The chart's label, as the service writes the day. */
  readonly day: string;
  readonly value: number;

  private constructor(json: JsonMap) {
    this.day = readStr(json, 'day');
    this.value = readNum(json, 'value');
  }

  static fromJson(json: JsonMap): ProfitPoint {
    return new ProfitPoint(json);
  }
}

/** The profit report of one date range. */
export class ProfitReportData {
  readonly totalProfit: number;
  readonly todayProfit: number;
  /** Percent. */
  readonly roi: number;
  /** Percent. */
  readonly winRate: number;
  readonly chart: readonly ProfitPoint[];

  private constructor(json: JsonMap) {
    this.totalProfit = readNum(json, 'total_profit');
    this.todayProfit = readNum(json, 'today_profit');
    this.roi = readNum(json, 'roi');
    this.winRate = readNum(json, 'win_rate');
    this.chart = readMapList(json, 'chart', ProfitPoint.fromJson);
    readStr(json, 'range_start'); // checked only
    readStr(json, 'range_end'); // checked only
  }

  static fromJson(json: JsonMap): ProfitReportData {
    return new ProfitReportData(json);
  }
}

/** One closed bet ("event") or position ("swap"). */
export class ProfitOrder {
  readonly type: string;
  readonly symbol: string;
  readonly profit: number;
  readonly roi: number;
  readonly time: string;

  private constructor(json: JsonMap) {
    readNum(json, 'id'); // checked only
    this.type = readStr(json, 'type', 'event');
    this.symbol = readStr(json, 'symbol');
    this.profit = readNum(json, 'profit');
    this.roi = readNum(json, 'roi');
    this.time = readStr(json, 'time');
  }

  static fromJson(json: JsonMap): ProfitOrder {
    return new ProfitOrder(json);
  }
}

/** One page of the profit history. */
export class ProfitOrderPage {
  readonly list: readonly ProfitOrder[];
  readonly page: number;
  readonly totalPages: number;

  private constructor(json: JsonMap) {
    this.list = readMapList(json, 'list', ProfitOrder.fromJson);
    this.page = readInt(json, 'page', 1);
    readNum(json, 'total'); // checked only
    this.totalPages = readInt(json, 'total_pages', 1);
  }

  static fromJson(json: JsonMap): ProfitOrderPage {
    return new ProfitOrderPage(json);
  }
}
