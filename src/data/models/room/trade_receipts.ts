import { isJsonMap } from '../../../core/network/api_response';
import { looseInt, looseNumber } from '../../../core/utils/loose_read';
import { betDirectionOf, type BetDirection } from './trade_sides';

// What the service reports of an accepted trade, in the "data" of its reply. Read loosely: the page
// shows what it can and falls back to what it sent where the reply says nothing.

/** An accepted bet; a "data" that is not a map reads as one without fields. */
export class BetReceipt {
  private constructor(
    /** Null when the reply names no side. */
    readonly direction: BetDirection | null,
    /** Seconds since the epoch. */
    readonly settleTs: number,
    readonly amount: number,
    /** The balance left after the stake. */
    readonly balance: number,
    readonly entryPrice: number,
    readonly odds: number,
  ) {}

  static fromJson(data: unknown): BetReceipt {
    const json = isJsonMap(data) ? data : {};
    const direction = json['direction'];
    return new BetReceipt(
      direction === undefined || direction === null ? null : betDirectionOf(looseInt(direction)),
      looseInt(json['settle_ts']),
      looseNumber(json['amount']),
      looseNumber(json['balance']),
      looseNumber(json['entry_price']),
      looseNumber(json['odds']),
    );
  }
}

/** An accepted swap open: waiting as a limit order, or filled. */
export class SwapOpenReceipt {
  private constructor(
    /** Only a "pending" of true: the order waits for its limit price. */
    readonly pending: boolean,
    /** The fill price when the reply gives it as a number, else null. */
    readonly entryPrice: number | null,
  ) {}

  static fromJson(data: unknown): SwapOpenReceipt {
    const json = isJsonMap(data) ? data : {};
    const price = json['entry_price'];
    return new SwapOpenReceipt(json['pending'] === true, typeof price === 'number' ? price : null);
  }
}
