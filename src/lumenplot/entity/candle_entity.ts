/** What the price pane reads of a candle. */
export interface CandleEntity {
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  readonly maValues: number[] | null;
  readonly bollUpper: number | null;
  readonly bollMid: number | null;
  readonly bollLower: number | null;
  readonly bollMa: number | null;
}
