// The two meanings a trade's "direction" number carries, each its own type.

/** A bet's call: 1 up, 0 down. A bet row with any other value reads as down. */
export type BetDirection = 0 | 1;
export const BetDirection = { up: 1, down: 0 } as const satisfies Record<string, BetDirection>;

/** The direction of a bet row as the service sends it: 1 up, anything else down. */
export function betDirectionOf(value: number): BetDirection {
  return value === BetDirection.up ? BetDirection.up : BetDirection.down;
}

/** A swap position's side: 1 long, 2 short. */
export type SwapSide = 1 | 2;
export const SwapSide = { long: 1, short: 2 } as const satisfies Record<string, SwapSide>;

/** The side of a position row as the service sends it: 1 long, anything else short. */
export function swapSideOf(value: number): SwapSide {
  return value === SwapSide.long ? SwapSide.long : SwapSide.short;
}
