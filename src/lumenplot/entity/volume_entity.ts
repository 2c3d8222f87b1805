/** What the volume pane reads of a candle. */
export interface VolumeEntity {
  readonly open: number;
  readonly close: number;
  readonly vol: number;
  readonly volMa5: number | null;
  readonly volMa10: number | null;
}
