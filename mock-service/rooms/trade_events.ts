// Trades of the room book as they close, for the service's other areas to follow (team commissions).
import type { MockState } from '../state';
import type { Mode, RoomKind } from './model';

export interface ClosedTrade {
  kind: RoomKind;
  userId: number;
  mode: Mode;
  /** The order's serial number. */
  sn: string;
  /** What the trade put in: a bet's stake, a position's margin. */
  amountCents: number;
}

type Listener = (trade: ClosedTrade) => void;

// per state: reset keeps the state object, so a domain subscribes once when it registers
const listeners = new WeakMap<MockState, Set<Listener>>();

export function onTradeClosed(state: MockState, listener: Listener): void {
  const set = listeners.get(state) ?? new Set<Listener>();
  set.add(listener);
  listeners.set(state, set);
}

/** Called by the book when a bet settles or a position closes with money moving (not for seeded history). */
export function tradeClosed(state: MockState, trade: ClosedTrade): void {
  for (const listener of listeners.get(state) ?? []) listener(trade);
}
