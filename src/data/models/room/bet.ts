import type { JsonMap } from '../../../core/network/api_response';
import { toDouble, toInt } from '../../../core/utils/num_parse';
import { readStr } from '../../../core/utils/json_read';
import { betDirectionOf, type BetDirection } from './trade_sides';

/** One bet in an event room. */
export class Bet {
  readonly id: number;
  readonly direction: BetDirection;
  readonly amount: number;
  readonly odds: number;
  /** Minutes. */
  readonly duration: number;
  /** "mina".."mind". */
  readonly oddsKey: string;
  readonly symbol: string;
  readonly entryPrice: number;
  readonly createTime: string;
  readonly settleTime: string;
  /** Seconds since the epoch. */
  readonly settleTs: number;
  /** 0 pending, 1 won, 2 lost, 3 draw (refunded). */
  readonly status: number;
  readonly settlePrice: number;
  readonly payout: number;

  private constructor(json: JsonMap) {
    this.id = toInt(json['id']);
    readStr(json, 'bet_sn'); // checked only
    this.direction = betDirectionOf(toInt(json['direction']));
    this.amount = toDouble(json['amount']);
    this.odds = toDouble(json['odds']);
    this.duration = toInt(json['duration']);
    this.oddsKey = readStr(json, 'odds_key');
    this.symbol = readStr(json, 'symbol');
    this.entryPrice = toDouble(json['entry_price']);
    this.createTime = readStr(json, 'create_time');
    this.settleTime = readStr(json, 'settle_time');
    this.settleTs = toInt(json['settle_ts']);
    this.status = toInt(json['status']);
    this.settlePrice = toDouble(json['settle_price']);
    this.payout = toDouble(json['payout']);
  }

  static fromJson(json: JsonMap): Bet {
    return new Bet(json);
  }
}
