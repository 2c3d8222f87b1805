// Candle builders shared by the indicator tests.
import { KLineEntity } from '../../entity/k_line_entity';

interface Bar {
  open?: number;
  high: number;
  low: number;
  close: number;
  vol?: number;
}

export function bars(rows: readonly Bar[]): KLineEntity[] {
  return rows.map((r, i) => KLineEntity.fromCustom(i * 60_000, r.open ?? r.close, r.close, r.high, r.low, r.vol ?? 100));
}

/** Candles whose open, high, low and close all equal the given closes. */
export function flat(closes: readonly number[], vol = 100): KLineEntity[] {
  return bars(closes.map((c) => ({ high: c, low: c, close: c, vol })));
}

/** close(i) = 10 + i, high = close + 1, low = close - 1, open = close - 0.5, vol = 100 + 10 i. */
export function rising(count: number): KLineEntity[] {
  return bars(
    Array.from({ length: count }, (_, i) => ({
      open: 9.5 + i,
      high: 11 + i,
      low: 9 + i,
      close: 10 + i,
      vol: 100 + 10 * i,
    })),
  );
}

/** A seeded random walk with prices on a 0.01 grid. */
export function randomWalk(count: number, seed: number): KLineEntity[] {
  let state = seed;
  const rnd = (): number => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
  const rows: Bar[] = [];
  let price = 100;
  for (let i = 0; i < count; i++) {
    const open = price;
    const close = Math.round(open * (1 + (rnd() - 0.5) * 0.04) * 100) / 100;
    rows.push({
      open,
      close,
      high: Math.round(Math.max(open, close) * (1 + rnd() * 0.01) * 100) / 100,
      low: Math.round(Math.min(open, close) * (1 - rnd() * 0.01) * 100) / 100,
      vol: Math.round(rnd() * 1000),
    });
    price = close;
  }
  return bars(rows);
}
