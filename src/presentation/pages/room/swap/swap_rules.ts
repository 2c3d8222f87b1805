// Order rules of a swap room: the checks made before an open, margin and price steps, leverages,
// the estimate shown after a fill, and the position marks of the chart.
import { clamp } from '../../../../core/utils/clamp';
import { parseNumberText } from '../../../../core/utils/num_parse';
import type { SwapPosition } from '../../../../data/models/room/swap_position';
import type { SwapRoom } from '../../../../data/models/room/swap_room';
import { TradeAction, TradeMark, TradeSide } from '../../../../lumenplot/index';
import { chartInterval, parseDateTime } from '../shared/room_format';
import { amountFits, fixedText, plainDecimal, pricePrecision } from '../../../../core/utils/money_text';
import { MARK_GREEN, MARK_RED } from '../shared/trade_colours';
import { amountValue, roundHalfAwayFromZero } from '../shared/amount_rules';
import { SwapSide } from '../../../../data/models/room/trade_sides';

export type OrderType = 'market' | 'limit';

/** 1 both sides, 2 long only, 3 short only; without a room both are allowed. */
export function longBlocked(room: SwapRoom | null): boolean {
  return room?.allowSide === 3;
}

export function shortBlocked(room: SwapRoom | null): boolean {
  return room?.allowSide === 2;
}

/** The user owns the room when the signed-in profile's id, as text, is the room's bookie uid. */
export function ownsRoom(room: SwapRoom | null, profile: Record<string, unknown> | null): boolean {
  const id = profile?.['id'];
  if (!room || id === undefined || id === null) return false;
  return room.bookieUid === String(id);
}

/** Side and leverages set by the first load; `side` is the side held so far. */
export function initialOrderState(room: SwapRoom, side: SwapSide): { side: SwapSide; leverage: number; floatingLeverage: number } {
  return {
    side: room.allowSide === 3 ? SwapSide.short : room.allowSide === 2 ? SwapSide.long : side,
    leverage: inlineLeverageMax(room),
    floatingLeverage: room.leverage < 5 ? 1 : 5,
  };
}

/** Highest chip of the inline panel. */
export function inlineLeverageMax(room: SwapRoom | null): number {
  return clamp(room?.leverage ?? 1, 1, 20);
}

/** Highest choice of the floating bar's drop-down. */
export function floatingLeverageMax(room: SwapRoom | null): number {
  return clamp(room?.leverage ?? 20, 1, 100);
}

export function stepFloatingLeverage(current: number, step: number, room: SwapRoom | null): number {
  return clamp(current + step, 1, floatingLeverageMax(room));
}

/** "±10.0%": how far the price may move against a position; none below a leverage of 1. */
export function liquidationThreshold(leverage: number): string {
  return leverage >= 1 ? `±${fixedText(100 / leverage, 1)}%` : '--';
}

/** What the margin controls read of the snapshot. */
export interface MarginLimits {
  minBet: number;
  maxBet: number;
  balance: number;
}

/** Step of the margin buttons: the minimum bet when it is at least 1. */
export function marginStep(limits: MarginLimits): number {
  return limits.minBet >= 1 ? limits.minBet : 1;
}

/** The margin after a step, or null when the balance is below the minimum (nothing changes). */
export function stepMargin(current: number, delta: number, limits: MarginLimits): number | null {
  const lower = Math.max(limits.minBet, 1);
  const upper = Math.min(limits.maxBet, limits.balance);
  if (upper < lower) return null;
  return roundHalfAwayFromZero(clamp(current + delta, lower, upper));
}

/** A share of what may be staked, never below the minimum bet (the service then decides). */
export function fillMargin(fraction: number, limits: MarginLimits): number {
  const v = Math.min(limits.maxBet, limits.balance) * fraction;
  return Math.max(limits.minBet, Math.min(v, limits.maxBet));
}

interface SliderRange {
  min: number;
  max: number;
  divisions: number;
}

export function marginSliderRange(limits: MarginLimits): SliderRange | null {
  const min = roundHalfAwayFromZero(Math.max(limits.minBet, 1));
  const max = roundHalfAwayFromZero(Math.min(limits.maxBet, limits.balance));
  if (min >= max) return null;
  return { min, max, divisions: clamp(roundHalfAwayFromZero(max - min), 1, 100) };
}

/** A typed margin that moves the slider: any number but NaN; null for other text. */
export function typedMargin(text: string): number | null {
  const n = parseNumberText(text.trim());
  return n === null || Number.isNaN(n) ? null : n;
}

/** Step of the limit price buttons: one unit of the last shown decimal, at least 0.005 % of the price. */
export function priceStep(precision: number, livePrice: number): number {
  const base = 1 / 10 ** precision;
  return livePrice > 0 ? Math.max(base, (livePrice * 0.005) / 100) : base;
}

/** The limit price after a step, never below 0. */
export function stepLimitPrice(current: number, direction: number, precision: number, livePrice: number): number {
  return Math.max(current + direction * priceStep(precision, livePrice), 0);
}

/** The price text in the precision of the swap page. */
export function fmtPrice(value: number, symbol: string): string {
  return fixedText(value, pricePrecision(symbol));
}

/**
 * The limit price an order goes out at, as the user reads it: in the page's precision when that loses
 * nothing, else in full; "--" while the field holds no price.
 */
export function limitPriceText(limitText: string, symbol: string): string {
  const price = amountValue(limitText);
  if (!(price > 0)) return '--';
  const shown = fmtPrice(price, symbol);
  return Number(shown) === price ? shown : plainDecimal(price);
}

interface OpenInput {
  isOwner: boolean;
  marginText: string;
  orderType: OrderType;
  limitText: string;
}

/** The translation key of the first check an open fails, in the order the page asks; null when it passes. */
export function checkOpen(input: OpenInput): string | null {
  if (input.isOwner) return 'swap_cannot_open_own_room';
  const margin = amountValue(input.marginText);
  if (margin < 1 || !amountFits(margin)) return 'rooms_input_margin';
  if (input.orderType === 'limit' && !(amountValue(input.limitText) > 0)) return 'swap_enter_limit_price';
  return null;
}

/** Position size: the margin times the leverage. */
export function notionalValue(margin: number, leverage: number): number {
  return margin * leverage;
}

/**
 * Where the margin is used up by `resultAt`: entry × (1 - 1/leverage) for a long, entry / (1 - 1/leverage)
 * for a short. A leverage below 1, or a short at 1X, has no such price (0).
 */
export function liquidationEstimate(side: SwapSide, entry: number, leverage: number): number {
  if (!(leverage >= 1)) return 0;
  if (side === SwapSide.long) return entry * (1 - 1 / leverage);
  return leverage > 1 ? entry / (1 - 1 / leverage) : 0;
}

/**
 * Chart intervals as the history query and the socket streams name them: hours, days and weeks in
 * lower case ("1H" → "1h"); the month "1M" keeps its capital, which tells it from the minute.
 */
export const SWAP_CHART_INTERVALS: readonly string[] = ['1m', '5m', '15m', '1H', '4H', '1D', '1W'].map(chartInterval);

/** When a position was opened (ms), the current time when its create time cannot be read. */
function openedAt(position: SwapPosition, nowMs: number): number {
  return parseDateTime(position.createTime) ?? nowMs;
}

/** A mark for each open position on the shown symbol, green while it stands in its favour. */
export function buildPositionMarks(positions: readonly SwapPosition[], symbol: string, livePrice: number, nowMs: number): TradeMark[] {
  const live = livePrice > 0 ? livePrice : 0;
  return positions
    .filter((p) => p.status === 0 && p.symbol === symbol)
    .map((p) => {
      const long = p.direction === SwapSide.long;
      const favoured = long ? p.entryPrice <= live : p.entryPrice >= live;
      return new TradeMark(openedAt(p, nowMs), p.entryPrice, long ? TradeSide.long : TradeSide.short, TradeAction.entry, favoured ? MARK_GREEN : MARK_RED);
    });
}

/** The result of a position at `price`, unclamped: a long follows price / entry - 1, a short entry / price - 1. */
export function resultAt(position: Pick<SwapPosition, 'direction' | 'entryPrice' | 'leverage' | 'margin'>, price: number): number {
  const r = position.direction === SwapSide.long ? price / position.entryPrice - 1 : position.entryPrice / price - 1;
  return r * position.leverage * position.margin;
}

/**
 * Unrealised result of an open position against the live price, within ± its margin; null when the
 * chart shows another symbol; 0 for a closed position or while a price is missing.
 */
export function floatingPnl(position: SwapPosition, symbol: string, livePrice: number): number | null {
  if (position.status !== 0) return 0;
  if (position.symbol.toUpperCase() !== symbol.toUpperCase()) return null;
  if (!(livePrice > 0) || !(position.entryPrice > 0)) return 0;
  return clamp(resultAt(position, livePrice), -position.margin, position.margin);
}
