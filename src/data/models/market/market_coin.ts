import type { JsonMap } from '../../../core/network/api_response';
import { looseNumber } from '../../../core/utils/loose_read';
import { readStr } from '../../../core/utils/json_read';

/** The ticker's number: a loose number, its text read after dropping thousands commas; never fails. */
export function tickerNumber(value: unknown): number {
  return looseNumber(typeof value === 'string' ? value.replaceAll(',', '') : value);
}

/** One row of the live ticker. */
export class MarketCoin {
  readonly symbol: string;
  readonly price: number;
  /** Percent over the day. */
  readonly changePct: number;
  readonly amplitude: number;

  private constructor(json: JsonMap) {
    this.symbol = readStr(json, 'symbol').toUpperCase();
    readStr(json, 'image'); // checked only
    readStr(json, 'alt_image'); // checked only
    const priceRaw = json['price_raw'];
    this.price = tickerNumber(priceRaw === undefined || priceRaw === null ? json['price'] : priceRaw);
    this.changePct = tickerNumber(json['change_pct_raw']);
    this.amplitude = tickerNumber(json['amplitude_raw']);
  }

  static fromJson(json: JsonMap): MarketCoin {
    return new MarketCoin(json);
  }
}
