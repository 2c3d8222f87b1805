import type { KLineEntity } from './k_line_entity';

export class InfoWindowEntity {
  constructor(
    public candle: KLineEntity,
    /** True when the candle stands in the chart's right half, so the window goes to the left edge. */
    public placeLeft: boolean,
  ) {}
}
