import { doubleText } from '../utils/number_util';
import type { CandleEntity } from './candle_entity';
import { KEntity, slotOf } from './k_entity';
import type { VolumeEntity } from './volume_entity';

function nullableText(v: number | null): string {
  return v === null ? 'null' : doubleText(v);
}

export class KLineEntity extends KEntity implements CandleEntity, VolumeEntity {
  // The base values are declared, not defined, so their first store is a number: a field that
  // starts as undefined holds every later number boxed and slows every read in the engine.
  declare open: number;
  declare high: number;
  declare low: number;
  declare close: number;
  declare vol: number;
  /** Turnover; nothing in the app sets it. */
  amount: number | null = null;
  change: number | null = null;
  ratio: number | null = null;
  /** Open time in milliseconds since the epoch. */
  declare time: number;

  private constructor(time: number, open: number, close: number, high: number, low: number, vol: number) {
    super();
    this.open = open;
    this.high = high;
    this.low = low;
    this.close = close;
    this.vol = vol;
    this.time = time;
  }

  get osma(): number | null {
    const v = this.slotValue(slotOf.osma);
    return v === v ? v : null;
  }
  set osma(v: number | null) {
    this.setSlot(slotOf.osma, v ?? NaN);
  }

  /** The candle score; the host clears it after each calculation. */
  get probability(): number | null {
    const v = this.slotValue(slotOf.probability);
    return v === v ? v : null;
  }
  set probability(v: number | null) {
    this.setSlot(slotOf.probability, v ?? NaN);
  }

  /** Note the order: close comes before high and low. */
  static fromCustom(time: number, open: number, close: number, high: number, low: number, vol: number): KLineEntity {
    return new KLineEntity(time, open, close, high, low, vol);
  }

  toJson(): Record<string, number | null> {
    return {
      time: this.time,
      open: this.open,
      close: this.close,
      high: this.high,
      low: this.low,
      vol: this.vol,
      amount: null,
      ratio: null,
      change: null,
      pdi: this.pdi,
      mdi: this.mdi,
      adx: this.adx,
      adxr: this.adxr,
    };
  }

  override toString(): string {
    return (
      `MarketModel{open: ${doubleText(this.open)}, high: ${doubleText(this.high)}, low: ${doubleText(this.low)}, ` +
      `close: ${doubleText(this.close)}, vol: ${doubleText(this.vol)}, time: ${this.time}, ` +
      `amount: ${nullableText(this.amount)}, ratio: ${nullableText(this.ratio)}, change: ${nullableText(this.change)}}`
    );
  }
}
