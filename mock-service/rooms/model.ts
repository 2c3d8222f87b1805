// The room book of the service double: event rooms with their bets, swap rooms with their positions and
// limit orders. Money is kept in integer cents, times in the double's clock milliseconds.
import type { BalanceKind } from '../state';
import { BET_DURATIONS } from '../../src/presentation/pages/room/shared/bet_durations';

export type Mode = 'real' | 'mn';
export type RoomKind = 'event' | 'swap';

export const ODDS_KEYS = ['mina', 'minb', 'minc', 'mind'] as const;
export type OddsKey = (typeof ODDS_KEYS)[number];
/** Minutes of the four bet durations: the client's own table. */
export const DURATION_MIN = Object.fromEntries(BET_DURATIONS.map((d) => [d.oddsKey, d.minutes])) as Record<OddsKey, number>;

export interface EventRoom {
  kind: 'event';
  id: number;
  mode: Mode;
  bookieId: number;
  name: string;
  avatar: string;
  /** The bookie's pool. */
  poolCents: number;
  /** Part of the pool held for the payouts of pending bets. */
  reservedCents: number;
  minBetCents: number;
  maxBetCents: number;
  /** Pending bets one user may hold in the room. */
  bishu: number;
  odds: Record<OddsKey, number>;
  symbols: string[];
  open: boolean;
  createdAt: number;
}

export interface SwapRoom {
  kind: 'swap';
  id: number;
  mode: Mode;
  bookieId: number;
  name: string;
  avatar: string;
  depositCents: number;
  /** Deposit not held against open positions and waiting orders. */
  depositLeftCents: number;
  leverage: number;
  minBetCents: number;
  maxBetCents: number;
  /** 1 both sides, 2 long only, 3 short only. */
  allowSide: number;
  expireAt: number;
  symbols: string[];
  closed: boolean;
  createdAt: number;
}

export type Room = EventRoom | SwapRoom;

/** 0 pending, 1 won, 2 lost, 3 draw (refunded). */
export type BetStatus = 0 | 1 | 2 | 3;

export interface Bet {
  id: number;
  sn: string;
  roomId: number;
  userId: number;
  mode: Mode;
  /** 1 up, 0 down. */
  direction: number;
  amountCents: number;
  odds: number;
  oddsKey: OddsKey;
  duration: number;
  symbol: string;
  entryPrice: number;
  createdAt: number;
  settleAt: number;
  status: BetStatus;
  settlePrice: number;
  /** Paid back to the bettor: stake × odds when won, the stake on a draw, 0 when lost or pending. */
  payoutCents: number;
  /** Held from the room's pool while pending. */
  reserveCents: number;
}

/** How a position was closed: 1 by hand, 2 liquidated, 3 expired, 4 take-profit, 5 stop-loss. */
export type SettleType = 0 | 1 | 2 | 3 | 4 | 5;

export interface Position {
  id: number;
  sn: string;
  roomId: number;
  userId: number;
  mode: Mode;
  /** 1 long, 2 short. */
  direction: number;
  symbol: string;
  leverage: number;
  marginCents: number;
  entryPrice: number;
  liquidationPrice: number;
  /** 0 means none. */
  tpPrice: number;
  slPrice: number;
  /** 0 open, 1 closed, 2 liquidated. */
  status: 0 | 1 | 2;
  closePrice: number;
  pnlCents: number;
  createdAt: number;
  closedAt: number | null;
  settleType: SettleType;
}

/** A waiting order carries what its position will: a fill opens it at `limitPrice`. */
export interface LimitOrder extends Pick<Position, 'id' | 'sn' | 'roomId' | 'userId' | 'mode' | 'direction' | 'symbol' | 'leverage' | 'marginCents' | 'createdAt'> {
  limitPrice: number;
}

export interface RoomBook {
  events: EventRoom[];
  swaps: SwapRoom[];
  bets: Bet[];
  positions: Position[];
  orders: LimitOrder[];
  nextRoomId: number;
  nextBetId: number;
  nextPositionId: number;
  nextOrderId: number;
}

/** A refusal: the message, and the balance-low flag where the client offers a top-up. */
export interface Refusal {
  error: string;
  balanceLow?: boolean;
}

export function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && 'error' in value;
}

export function modeOf(text: string | undefined): Mode | null {
  return text === 'real' || text === 'mn' ? text : null;
}

/** The balance a room kind trades from: the event or swap balance, or the demo balance. */
export function balanceKindOf(kind: RoomKind, mode: Mode): BalanceKind {
  if (mode === 'mn') return 'mnbalance';
  return kind === 'event' ? 'sjbalance' : 'hybalance';
}

export function isOddsKey(text: string): text is OddsKey {
  return (ODDS_KEYS as readonly string[]).includes(text);
}

/** 1 open, 2 expired, 3 settled (closed by its bookie). */
export function swapRoomState(room: SwapRoom, now: number): 1 | 2 | 3 {
  if (room.closed) return 3;
  return now >= room.expireAt ? 2 : 1;
}

export function roomState(room: Room, now: number): number {
  return room.kind === 'event' ? (room.open ? 1 : 0) : swapRoomState(room, now);
}

export function findRoom(book: RoomBook, id: number): Room | undefined {
  return book.events.find((r) => r.id === id) ?? book.swaps.find((r) => r.id === id);
}

/** "B" + date + id, as order numbers read. */
export function serial(prefix: string, at: number, id: number): string {
  const d = new Date(at);
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return `${prefix}${day}${String(id).padStart(6, '0')}`;
}

/**
 * Liquidation price of a position: where `pnlAt` takes its whole margin. A long's result follows the
 * price, a short's its inverse (entry / price - 1), so a short at 1X is never liquidated (0, none).
 */
export function liquidationPrice(direction: number, entry: number, leverage: number): number {
  if (direction === 1) return entry * (1 - 1 / leverage);
  return leverage > 1 ? entry / (1 - 1 / leverage) : 0;
}

/** Profit or loss of a position at a price, in cents, never beyond its margin either way. */
export function pnlAt(p: Pick<Position, 'direction' | 'entryPrice' | 'leverage' | 'marginCents'>, price: number): number {
  if (!(price > 0) || !(p.entryPrice > 0)) return 0;
  const r = p.direction === 1 ? price / p.entryPrice - 1 : p.entryPrice / price - 1;
  const pnl = Math.round(r * p.leverage * p.marginCents);
  return Math.max(-p.marginCents, Math.min(p.marginCents, pnl));
}
