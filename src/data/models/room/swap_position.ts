import type { JsonMap } from '../../../core/network/api_response';
import { toDouble, toInt } from '../../../core/utils/num_parse';
import { readStr } from '../../../core/utils/json_read';
import { swapSideOf, type SwapSide } from './trade_sides';

/** One position in a swap room. */
export class SwapPosition {
  readonly id: number;
  readonly direction: SwapSide;
  readonly symbol: string;
  readonly leverage: number;
  readonly margin: number;
  readonly entryPrice: number;
  readonly liquidationPrice: number;
  readonly realizedPnl: number;
  readonly closePrice: number;
  /** 0 open; any other value closed. */
  readonly status: number;
  readonly createTime: string;
  readonly settleTime: string;
  /** 0 means none. */
  readonly tpPrice: number;
  /** 0 means none. */
  readonly slPrice: number;

  private constructor(json: JsonMap) {
    this.id = toInt(json['id']);
    readStr(json, 'pos_sn'); // checked only
    this.direction = swapSideOf(toInt(json['direction']));
    this.symbol = readStr(json, 'symbol');
    this.leverage = toInt(json['leverage']);
    this.margin = toDouble(json['margin']);
    this.entryPrice = toDouble(json['entry_price']);
    this.liquidationPrice = toDouble(json['liquidation_price']);
    this.realizedPnl = toDouble(json['realized_pnl']);
    this.closePrice = toDouble(json['close_price']);
    this.status = toInt(json['status']);
    this.createTime = readStr(json, 'create_time');
    this.settleTime = readStr(json, 'settle_time');
    this.tpPrice = toDouble(json['tp_price']);
    this.slPrice = toDouble(json['sl_price']);
  }

  static fromJson(json: JsonMap): SwapPosition {
    return new SwapPosition(json);
  }
}

/** A limit order of the user's that waits for its price. */
export class SwapPendingOrder {
  readonly id: number;
  readonly direction: SwapSide;
  readonly symbol: string;
  readonly leverage: number;
  readonly margin: number;
  readonly limitPrice: number;

  private constructor(json: JsonMap) {
    this.id = toInt(json['id']);
    readStr(json, 'order_sn'); // checked only
    this.direction = swapSideOf(toInt(json['direction']));
    this.symbol = readStr(json, 'symbol');
    this.leverage = toInt(json['leverage']);
    this.margin = toDouble(json['margin']);
    this.limitPrice = toDouble(json['limit_price']);
    readStr(json, 'create_time'); // checked only
  }

  static fromJson(json: JsonMap): SwapPendingOrder {
    return new SwapPendingOrder(json);
  }
}
