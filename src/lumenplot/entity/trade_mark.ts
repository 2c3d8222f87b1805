export enum TradeSide {
  long,
  short,
}

/** Picks the mark's shape by index; every producer in the app uses `entry`. */
export enum TradeAction {
  entry,
  add,
  reduce,
  close,
  reverse,
  other,
}

export class TradeMark {
  constructor(
    /** Time in ms as built by the room pages; the candle index once the host has resolved it. */
    public position: number,
    public price: number,
    public side: TradeSide,
    public action: TradeAction,
    /** 32-bit ARGB. */
    public color: number,
  ) {}
}
