/*
 * Checks which Repaint level each kind of change asks for, and how RepaintRequest holds a level
 * until it is taken. One table drives the level tests, each row giving a name, a function that
 * makes the change and the level expected. Build rows compare the inputs copied before and after a
 * change, while gesture rows play timed steps on a new ChartGestures and read the level of the
 * last one. The final test exercises RepaintRequest by itself.
 */
import { describe, expect, it } from 'vitest';
import { SecondaryState } from './chart_enums';
import { ChartColors, ChartStyle } from './chart_style';
import { ChartGestures, type GestureResult } from './gesture';
import { backgroundInputs, buildRepaint, Repaint, RepaintRequest } from './repaint';

/**
 * Derived from the parameter of backgroundInputs, so the props here follow its signature.
 */
type BuildProps = Parameters<typeof backgroundInputs>[0];

/**
 * A factory, not a shared constant: the rows change these objects in place, and a gridRows set by
 * one row would otherwise show up in the next.
 */
const props = (): BuildProps => ({
  style: new ChartStyle(),
  colors: new ChartColors(),
  mainPaneHeight: 240,
  subPaneHeight: 60,
  hideVolume: false,
  secondaryStates: [SecondaryState.MACD, SecondaryState.KDJ],
});

/** The level of a build after the former one, the change made in place as a host does. */
function rebuilt(change: (p: BuildProps) => void): Repaint {
  const p = props();
  // Has to be taken before the change. The comparison works only because backgroundInputs copies
  // the style values and background colours; with shared references, an in-place change would look
  // the same on both sides.
  const before = backgroundInputs(p);
  change(p);
  return buildRepaint(before, backgroundInputs(p));
}

/**
 * A step is a deferred call, so rows can list steps before any ChartGestures exists; gestured
 * supplies the instance later.
 */
type Step = (g: ChartGestures) => GestureResult;
const at = (id: number, x: number, y: number, time: number) => ({ id, x, y, time });
const down = (id: number, x: number, y: number, t: number): Step => (g) => g.down(at(id, x, y, t));
const move = (id: number, x: number, y: number, t: number): Step => (g) => g.move(at(id, x, y, t));
const up = (id: number, x: number, y: number, t: number): Step => (g) => g.up(at(id, x, y, t));
const tick = (t: number): Step => (g) => g.tick(t);
/** A press at (100, 120) held past its deadline. */
const press = [down(1, 100, 120, 0), tick(500)];

/** The level the last of the steps asks for, on fresh gestures. */
function gestured(...steps: Step[]): Repaint {
  const g = new ChartGestures({ maxScrollX: () => 2000, chartWidth: () => 390, chartHeight: () => 480, isInMainRect: () => true });
  // The steps run in order on the same instance, but only the last result counts. A row thus
  // reports its final step alone, not the highest level reached on the way. At least one step is
  // required.
  return steps.map((step) => step(g)).at(-1)!.repaint;
}

/**
 * Twenty moves, each 10 further right and 10 later than the one before. They end at x = 300 and
 * time 200, exactly where and when the fling row lifts the pointer.
 */
const fling = Array.from({ length: 20 }, (_, i) => move(1, 110 + i * 10, 100, 10 + i * 10));

describe('repaint levels', () => {
  // The rows are remapped so that the name and the level's name come first, filling the two %s of
  // the title. The change function is only carried along and runs inside the test body.
  it.each(([

    ['the first build', () => buildRepaint(null, backgroundInputs(props())), Repaint.everything],
    ['a build with the same props (the candles may have changed in place)', () => rebuilt(() => {}), Repaint.content],
    ['a new style object of the same values', () => rebuilt((p) => (p.style = new ChartStyle())), Repaint.content],
    ['a style value changed in place', () => rebuilt((p) => (p.style.gridRows = 5)), Repaint.everything],
    ['a background colour changed in place', () => rebuilt((p) => (p.colors.bgColors[1] = 0xffffffff)), Repaint.everything],
    ['the grid colour', () => rebuilt((p) => (p.colors.gridColor = 0xff000000)), Repaint.everything],
    ['a candle colour', () => rebuilt((p) => (p.colors.upColor = 0xff000000)), Repaint.content],
    ['the price pane height', () => rebuilt((p) => (p.mainPaneHeight = 200)), Repaint.everything],
    ['the indicator pane height', () => rebuilt((p) => (p.subPaneHeight = 50)), Repaint.everything],
    ['the volume pane hidden', () => rebuilt((p) => (p.hideVolume = true)), Repaint.everything],
    ['another indicator, as many panes', () => rebuilt((p) => (p.secondaryStates = [SecondaryState.MACD, SecondaryState.RSI])), Repaint.content],
    ['one indicator pane more', () => rebuilt((p) => (p.secondaryStates = [...p.secondaryStates, SecondaryState.RSI])), Repaint.everything],
    ['a move within the slop', () => gestured(down(1, 100, 100, 0), move(1, 110, 100, 10)), Repaint.nothing],
    ['a drag beyond the slop', () => gestured(down(1, 100, 100, 0), move(1, 160, 100, 10)), Repaint.content],
    ['a pinch', () => gestured(down(1, 100, 100, 0), down(2, 200, 100, 5), move(2, 260, 100, 10)), Repaint.content],
    ['a fling frame', () => gestured(down(1, 100, 100, 0), ...fling, up(1, 300, 100, 200), tick(300)), Repaint.content],
    ['the long-press deadline', () => gestured(...press), Repaint.crossLine],
    ['a long-press move', () => gestured(...press, move(1, 200, 120, 600)), Repaint.crossLine],
    ['a long-press move that stays on its point', () => gestured(...press, move(1, 100, 120, 600)), Repaint.nothing],
    ['the lift that ends a long press', () => gestured(...press, up(1, 100, 120, 700)), Repaint.crossLine],
    ['a tap', () => gestured(down(1, 100, 120, 0), up(1, 100, 120, 50)), Repaint.nothing],
  ] satisfies [string, () => Repaint, Repaint][]).map(([name, change, level]) => [name, Repaint[level], change] as const))(
    '%s asks for %s',
    (_name, level, change) => {
      // Comparing names instead of numbers makes a failure read as "content" rather than 2.
      expect(Repaint[change()]).toBe(level);
    },
  );

  it('keeps the highest level raised until a paint takes it, and nothing after', () => {
    const r = new RepaintRequest();
    expect(r.take()).toBe(Repaint.nothing);
    r.raise(Repaint.crossLine);
    r.raise(Repaint.content);
    // A lower level raised after a higher one must not replace it.
    r.raise(Repaint.crossLine);
    // Reading pending leaves the level in place, so the take that follows still returns it.
    expect(r.pending).toBe(Repaint.content);
    expect(r.take()).toBe(Repaint.content);
    expect(r.pending).toBe(Repaint.nothing);
    // After a take, a level lower than the one taken counts again.
    r.raise(Repaint.crossLine);
    expect(r.take()).toBe(Repaint.crossLine);
    expect(r.take()).toBe(Repaint.nothing);
  });
});
