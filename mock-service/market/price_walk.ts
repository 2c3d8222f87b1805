// Seeded price paths of the 30 symbols: a deterministic function of time, so the candle history,
// the live frames and the settlement prices of other domains always agree.
import { Symbols } from '../../src/core/constants/symbols';

interface Profile {
  /** Typical price. */
  base: number;
  /** Typical daily move, as a fraction. */
  dailyVol: number;
  /** Traded value per minute, in USDT. */
  usdtPerMinute: number;
}

const PROFILES: Record<string, Profile> = {
  BTC: { base: 60_000, dailyVol: 0.03, usdtPerMinute: 2_000_000 },
  ETH: { base: 3_000, dailyVol: 0.035, usdtPerMinute: 1_000_000 },
  BNB: { base: 580, dailyVol: 0.03, usdtPerMinute: 200_000 },
  XRP: { base: 0.52, dailyVol: 0.045, usdtPerMinute: 300_000 },
  SOL: { base: 145, dailyVol: 0.05, usdtPerMinute: 500_000 },
  ADA: { base: 0.45, dailyVol: 0.045, usdtPerMinute: 100_000 },
  DOGE: { base: 0.12, dailyVol: 0.055, usdtPerMinute: 200_000 },
  TRX: { base: 0.12, dailyVol: 0.025, usdtPerMinute: 60_000 },
  AVAX: { base: 28, dailyVol: 0.05, usdtPerMinute: 80_000 },
  LINK: { base: 14, dailyVol: 0.045, usdtPerMinute: 70_000 },
  NEAR: { base: 5.2, dailyVol: 0.05, usdtPerMinute: 50_000 },
  SUI: { base: 1.1, dailyVol: 0.06, usdtPerMinute: 90_000 },
  LTC: { base: 72, dailyVol: 0.035, usdtPerMinute: 60_000 },
  SHIB: { base: 0.00001, dailyVol: 0.06, usdtPerMinute: 80_000 },
  DOT: { base: 6.5, dailyVol: 0.045, usdtPerMinute: 50_000 },
  XLM: { base: 0.1, dailyVol: 0.04, usdtPerMinute: 30_000 },
  BCH: { base: 380, dailyVol: 0.04, usdtPerMinute: 50_000 },
  TRUMP: { base: 9.5, dailyVol: 0.08, usdtPerMinute: 60_000 },
  SOXL: { base: 30, dailyVol: 0.06, usdtPerMinute: 40_000 },
  SOXS: { base: 25, dailyVol: 0.06, usdtPerMinute: 20_000 },
  SNDK: { base: 55, dailyVol: 0.03, usdtPerMinute: 10_000 },
  NVDA: { base: 120, dailyVol: 0.03, usdtPerMinute: 60_000 },
  SKHYNIX: { base: 180, dailyVol: 0.03, usdtPerMinute: 10_000 },
  MU: { base: 100, dailyVol: 0.03, usdtPerMinute: 20_000 },
  XAU: { base: 2_400, dailyVol: 0.01, usdtPerMinute: 100_000 },
  CL: { base: 78, dailyVol: 0.02, usdtPerMinute: 30_000 },
  BZ: { base: 82, dailyVol: 0.02, usdtPerMinute: 20_000 },
  QQQ: { base: 480, dailyVol: 0.012, usdtPerMinute: 30_000 },
  KORU: { base: 25, dailyVol: 0.05, usdtPerMinute: 5_000 },
  SPCX: { base: 20, dailyVol: 0.04, usdtPerMinute: 5_000 },
};

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Octaves of value noise; each moves about as far as a random walk would over its period,
// capped so that a price stays within reach of its typical level.
const OCTAVES = [SECOND, 5 * SECOND, 30 * SECOND, 2 * MINUTE, 10 * MINUTE, HOUR, 6 * HOUR, DAY, 5 * DAY, 30 * DAY, 180 * DAY, 1080 * DAY];
const MAX_OCTAVE_AMPLITUDE = 0.12;

function fmix(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

function textSeed(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return fmix(h);
}

/** A value in [-1, 1] for lattice point `i` of stream `seed`. */
function lattice(seed: number, i: number): number {
  const lo = i >>> 0;
  const hi = Math.floor(i / 4294967296) >>> 0;
  const h = fmix(fmix(seed ^ lo) ^ Math.imul(hi + 1, 0x9e3779b1));
  return (h / 4294967295) * 2 - 1;
}

function valueNoise(seed: number, x: number): number {
  const i = Math.floor(x);
  const f = x - i;
  const s = f * f * (3 - 2 * f);
  return lattice(seed, i) * (1 - s) + lattice(seed, i + 1) * s;
}

export const INTERVALS = ['1m', '3m', '5m', '15m', '30m', '1h', '2h', '4h', '6h', '8h', '12h', '1d', '3d', '1w', '1M'] as const;
export type Interval = (typeof INTERVALS)[number];

const FIXED_MS: Record<Exclude<Interval, '1M'>, number> = {
  '1m': MINUTE,
  '3m': 3 * MINUTE,
  '5m': 5 * MINUTE,
  '15m': 15 * MINUTE,
  '30m': 30 * MINUTE,
  '1h': HOUR,
  '2h': 2 * HOUR,
  '4h': 4 * HOUR,
  '6h': 6 * HOUR,
  '8h': 8 * HOUR,
  '12h': 12 * HOUR,
  '1d': DAY,
  '3d': 3 * DAY,
  '1w': 7 * DAY,
};
// 1970-01-01 was a Thursday; weeks start on Monday.
const WEEK_OFFSET = 4 * DAY;

export function isInterval(text: string): text is Interval {
  return (INTERVALS as readonly string[]).includes(text);
}

/** Open time of the candle that holds `t`. */
export function candleStart(interval: Interval, t: number): number {
  if (interval === '1M') {
    const d = new Date(t);
    return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);
  }
  const ms = FIXED_MS[interval];
  const offset = interval === '1w' ? WEEK_OFFSET : 0;
  return Math.floor((t - offset) / ms) * ms + offset;
}

/** Open time of the candle `steps` candles after (or, negative, before) the one opening at `start`. */
export function candleShift(interval: Interval, start: number, steps: number): number {
  if (interval === '1M') {
    const d = new Date(start);
    return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + steps, 1);
  }
  return start + steps * FIXED_MS[interval];
}

export interface Candle {
  openTime: number;
  /** Last millisecond of the candle. */
  closeTime: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  quoteVolume: number;
  trades: number;
  /** False for the candle still running at the time asked about. */
  closed: boolean;
}

interface Ticker24h {
  symbol: string;
  price: number;
  open: number;
  high: number;
  low: number;
  /** Base-asset volume of the last 24 h. */
  volume: number;
  quoteVolume: number;
  changePercent: number;
  /** (high - low) / open, in percent. */
  amplitudePercent: number;
}

type Segment = { from: number; hold: true; price: number } | { from: number; hold: false; factor: number };

const SAMPLES_PER_CANDLE = 24;

/** The price paths of all symbols; `now` is the double's clock. */
export class PriceWalk {
  private readonly segments = new Map<string, Segment[]>();

  constructor(private readonly now: () => number) {}

  static symbolOf(text: string): string {
    const symbol = text.trim().toUpperCase();
    if (!Object.hasOwn(PROFILES, symbol)) throw new RangeError(`unknown symbol: ${text}`);
    return symbol;
  }

  static isSymbol(text: string): boolean {
    return Object.hasOwn(PROFILES, text.trim().toUpperCase());
  }

  /** A price rounded to the decimals the client shows for the symbol. */
  static round(symbol: string, price: number): number {
    const f = 10 ** Symbols.precisionOf(symbol);
    return Math.round(price * f) / f;
  }

  static format(symbol: string, price: number): string {
    return price.toFixed(Symbols.precisionOf(symbol));
  }

  currentPrice(symbol: string): number {
    return this.priceAt(symbol, this.now());
  }

  priceAt(symbol: string, t: number): number {
    const s = PriceWalk.symbolOf(symbol);
    const seg = this.segmentAt(s, t);
    if (seg?.hold) return seg.price;
    return PriceWalk.round(s, this.raw(s, t) * (seg ? seg.factor : 1));
  }

  /**
   * Moves the symbol to `price` from now on: held there until the next call when `hold`,
   * else walking on from it. History before now is kept.
   */
  setPrice(symbol: string, price: number, hold = true): void {
    const s = PriceWalk.symbolOf(symbol);
    if (!(price > 0) || !Number.isFinite(price)) throw new RangeError(`price must be above 0: ${price}`);
    const t = this.now();
    const list = (this.segments.get(s) ?? []).filter((seg) => seg.from < t);
    list.push(hold ? { from: t, hold: true, price: PriceWalk.round(s, price) } : { from: t, hold: false, factor: price / this.raw(s, t) });
    this.segments.set(s, list);
  }

  /** The `limit` candles up to the running one, oldest first. */
  candles(symbol: string, interval: Interval, limit: number): Candle[] {
    const now = this.now();
    const last = candleStart(interval, now);
    const out: Candle[] = [];
    for (let i = limit - 1; i >= 0; i--) out.push(this.candle(symbol, interval, candleShift(interval, last, -i), now));
    return out;
  }

  /** One candle as it stands at time `at` (partial while `at` lies inside it). */
  candle(symbol: string, interval: Interval, openTime: number, at = this.now()): Candle {
    const s = PriceWalk.symbolOf(symbol);
    const next = candleShift(interval, openTime, 1);
    const closed = at >= next;
    const end = closed ? next : at;
    const step = (next - openTime) / SAMPLES_PER_CANDLE;
    const open = this.priceAt(s, openTime);
    const close = this.priceAt(s, end);
    let high = Math.max(open, close);
    let low = Math.min(open, close);
    for (let t = openTime + step; t < end; t += step) {
      const p = this.priceAt(s, t);
      if (p > high) high = p;
      if (p < low) low = p;
    }
    const fullVolume = this.volumeOf(s, openTime, next - openTime);
    const volume = fullVolume * Math.min(1, (end - openTime) / (next - openTime));
    const average = (open + close) / 2;
    return {
      openTime,
      closeTime: next - 1,
      open,
      high,
      low,
      close,
      volume,
      quoteVolume: volume * average,
      trades: Math.max(0, Math.round((volume * average) / 900)),
      closed,
    };
  }

  ticker24h(symbol: string): Ticker24h {
    const s = PriceWalk.symbolOf(symbol);
    const now = this.now();
    const from = now - DAY;
    const open = this.priceAt(s, from);
    const price = this.priceAt(s, now);
    let high = Math.max(open, price);
    let low = Math.min(open, price);
    for (let t = from + 15 * MINUTE; t < now; t += 15 * MINUTE) {
      const p = this.priceAt(s, t);
      if (p > high) high = p;
      if (p < low) low = p;
    }
    const volume = this.volumeOf(s, candleStart('1d', from), DAY);
    return {
      symbol: s,
      price,
      open,
      high,
      low,
      volume,
      quoteVolume: volume * ((open + price) / 2),
      changePercent: open > 0 ? ((price - open) / open) * 100 : 0,
      amplitudePercent: open > 0 ? ((high - low) / open) * 100 : 0,
    };
  }

  private segmentAt(symbol: string, t: number): Segment | undefined {
    const list = this.segments.get(symbol);
    if (!list) return undefined;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].from <= t) return list[i];
    return undefined;
  }

  private raw(symbol: string, t: number): number {
    const profile = PROFILES[symbol];
    const seed = textSeed(symbol);
    let drift = 0;
    for (let k = 0; k < OCTAVES.length; k++) {
      const amplitude = Math.min(profile.dailyVol * Math.sqrt(OCTAVES[k] / DAY), MAX_OCTAVE_AMPLITUDE);
      drift += amplitude * valueNoise(seed + k * 0x632be5ab, t / OCTAVES[k]);
    }
    return profile.base * Math.exp(drift);
  }

  /** Base-asset volume of a span, varying from one span to the next. */
  private volumeOf(symbol: string, start: number, span: number): number {
    const profile = PROFILES[symbol];
    const activity = 0.5 + 0.5 * (lattice(textSeed(symbol + '#volume'), Math.floor(start / MINUTE)) + 1);
    return ((profile.usdtPerMinute * (span / MINUTE)) / profile.base) * activity;
  }
}
