// What the next paint of the chart draws again. The host's builds, its size and the gestures
// raise a level; the paint takes it and leaves nothing pending.
import type { SecondaryState } from './chart_enums';
import type { ChartColors, ChartStyleFields } from './chart_style';

/** Least first: each level draws again what the ones below it do, and more. */
export enum Repaint {
  /** The frame on the canvas is current. */
  nothing,
  /** What lies above the candles: the cross line, its boxes and the texts (a long press moved, began or ended). */
  crossLine,
  /** The candles and pane lines as well (new data, a scroll, a zoom). */
  content,
  /** The background and grids as well (the size, the panes, the style or their colours). */
  everything,
}

/** What the background and grids are drawn from, besides the size; copied, as the host changes its objects in place. */
export interface BackgroundInputs {
  style: Readonly<ChartStyleFields>;
  bgColors: readonly number[];
  gridColor: number;
  mainPaneHeight: number;
  subPaneHeight: number;
  hideVolume: boolean;
  indicatorCount: number;
}

export function backgroundInputs(p: {
  style: ChartStyleFields;
  colors: ChartColors;
  mainPaneHeight: number;
  subPaneHeight: number;
  hideVolume: boolean;
  secondaryStates: readonly SecondaryState[];
}): BackgroundInputs {
  return {
    style: { ...p.style },
    bgColors: [...p.colors.bgColors],
    gridColor: p.colors.gridColor,
    mainPaneHeight: p.mainPaneHeight,
    subPaneHeight: p.subPaneHeight,
    hideVolume: p.hideVolume,
    indicatorCount: p.secondaryStates.length,
  };
}

function sameValues(a: Readonly<object>, b: Readonly<object>): boolean {
  const ka = Object.keys(a) as (keyof typeof a)[];
  return ka.length === Object.keys(b).length && ka.every((k) => Object.is(a[k], b[k]));
}

function sameBackground(a: BackgroundInputs, b: BackgroundInputs): boolean {
  return (
    sameValues(a.style, b.style) &&
    sameValues(a.bgColors, b.bgColors) &&
    a.gridColor === b.gridColor &&
    a.mainPaneHeight === b.mainPaneHeight &&
    a.subPaneHeight === b.subPaneHeight &&
    a.hideVolume === b.hideVolume &&
    a.indicatorCount === b.indicatorCount
  );
}

/**
 * The level of a build of the host, given what the former build drew its background from (null
 * before the first). Every build may bring changed candles (the list changes in place): content at least.
 */
export function buildRepaint(before: BackgroundInputs | null, after: BackgroundInputs): Repaint {
  return before !== null && sameBackground(before, after) ? Repaint.content : Repaint.everything;
}

/** The level pending for the next paint. */
export class RepaintRequest {
  private level = Repaint.nothing;

  get pending(): Repaint {
    return this.level;
  }

  /** A lower level than the pending one changes nothing. */
  raise(level: Repaint): void {
    if (level > this.level) this.level = level;
  }

  /** The level to paint at; nothing is pending after it. */
  take(): Repaint {
    const level = this.level;
    this.level = Repaint.nothing;
    return level;
  }
}
