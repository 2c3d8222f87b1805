/*
 * Drives the chart's gesture state machine with hand-timed pointer events and checks its public
 * state, the repaint level it returns and whether a long press ended. Each event carries its own
 * time, so no fake clock is needed: the tests call tick with the moment they want to look at.
 * Every test builds a fresh machine over a fixed environment, because state such as zoom, scroll
 * and phase carries over from one event to the next. Tests that check a fling lift the finger at a
 * time counted from the last move, since the release speed depends on that gap.
 */
import { describe, expect, it } from 'vitest';
import { ChartGestures, type GestureEnv } from './gesture';
import { Repaint } from './repaint';

function setup(env: Partial<{ maxScrollX: number; width: number; height: number; mainRect: [number, number, number, number] }> = {}) {
  const e = { maxScrollX: 2000, width: 390, height: 480, mainRect: [0, 30, 390, 270] as const, ...env };
  const envImpl: GestureEnv = {
    maxScrollX: () => e.maxScrollX,
    chartWidth: () => e.width,
    chartHeight: () => e.height,
    // The right and bottom edges are excluded. With the defaults a press at y 100 is inside the
    // price pane and one at y 400 is below it.
    isInMainRect: (x, y) => x >= e.mainRect[0] && x < e.mainRect[2] && y >= e.mainRect[1] && y < e.mainRect[3],
  };
  return new ChartGestures(envImpl);
}

const at = (id: number, x: number, y: number, time: number) => ({ id, x, y, time });

/** One finger from x0 to x1 in steps of `step` px every `dt` ms; returns the time of the last move. */
function drag(g: ChartGestures, id: number, x0: number, x1: number, t0: number, step = 10, dt = 10): number {
  g.down(at(id, x0, 100, t0));
  let t = t0;
  // x0 and x1 must differ: with a dir of 0, x would never pass x1 and the loop would not end.
  const dir = Math.sign(x1 - x0);
  for (let x = x0 + dir * step; dir > 0 ? x <= x1 : x >= x1; x += dir * step) {
    t += dt;
    g.move(at(id, x, 100, t));
  }
  return t;
}

describe('drag', () => {
  it('scrolls by the finger movement divided by the zoom, from where the finger went down', () => {
    const g = setup();
    g.scaleX = 2;
    g.lastScale = 2;
    const t = drag(g, 1, 100, 200, 0);
    // The move to 110 stays within the slop of 18. The move to 120 scrolls the whole 20 px, giving
    // 10 at zoom 2, and the eight moves after it add 5 each: 50.
    expect(g.scrollX).toBe(50);
    g.up(at(1, 200, 100, t + 100)); // the finger rested: no fling
    expect(g.isFlinging).toBe(false);
    expect(g.scrollX).toBe(50);
  });

  it.each([
    ['to the left at 0 keeps 0', 0, 2000, 300, 100, 0],
    ['to the right stops at the limit', 1950, 2000, 100, 300, 2000],
    ['with all candles in view does not scroll', 0, 0, 100, 300, 0],
  ])('%s', (_n, start, max, x0, x1, expected) => {
    const g = setup({ maxScrollX: max });
    g.scrollX = start;
    // In the second row 1950 + 200 would be 2150, so the limit of 2000 cuts it.
    drag(g, 1, x0, x1, 0);
    expect(g.scrollX).toBe(expected);
  });

  it('does not start within the slop, and a tap in the price pane selects', () => {
    const g = setup();
    g.down(at(1, 100, 100, 0));
    expect(g.move(at(1, 115, 100, 10)).repaint).toBe(Repaint.nothing);
    expect(g.scrollX).toBe(0);
    g.up(at(1, 115, 100, 20));
    expect(g.isTapSelected).toBe(true);
  });

  it('a tap outside the price pane or a press that moved does not select', () => {
    const g = setup();
    g.down(at(1, 100, 400, 0));
    g.up(at(1, 100, 400, 10));
    expect(g.isTapSelected).toBe(false);
    g.down(at(2, 100, 100, 100));
    // With dx 0 the phase stays pending and no drag begins, but the 30 px of total movement still
    // rules out the tap.
    g.move(at(2, 100, 130, 110)); // vertical, beyond the slop
    g.up(at(2, 100, 130, 120));
    expect(g.isTapSelected).toBe(false);
  });
});

describe('fling', () => {
  it('aims at the release speed times 0.5, eased, and stops at the limit', () => {
    const g = setup({ maxScrollX: 10_000 });
    const t = drag(g, 1, 100, 300, 0); // 10 px every 10 ms: 1000 px/s
    const s = g.scrollX;
    expect(g.up(at(1, 300, 100, t)).repaint).toBe(Repaint.content);
    expect(g.isFlinging).toBe(true);
    g.tick(t + 300);
    // Halfway through the 600 ms the curve gives 1 - 0.5 × 0.5 = 0.75 of the 500 units.
    expect(g.scrollX).toBeCloseTo(s + 500 * 0.75);
    g.tick(t + 600);
    expect(g.scrollX).toBeCloseTo(s + 500);
    expect(g.isFlinging).toBe(false);
  });

  it('ends early at the limit and at 0', () => {
    const right = setup({ maxScrollX: 300 });
    const t = drag(right, 1, 100, 300, 0);
    right.up(at(1, 300, 100, t));
    right.tick(t + 200);
    // A third of the way in, the eased value is about 200 + 500 × 5/9 = 478, already past the
    // limit of 300.
    expect(right.scrollX).toBe(300);
    expect(right.isFlinging).toBe(false);

    const left = setup();
    // The drag takes 200 off this and leaves 50, so the fling aims at -450 and has to stop at 0.
    left.scrollX = 250;
    const t2 = drag(left, 1, 300, 100, 0);
    left.up(at(1, 100, 100, t2));
    left.tick(t2 + 600);
    expect(left.scrollX).toBe(0);
    expect(left.isFlinging).toBe(false);
  });

  it('stops when a finger goes down, and a cancelled drag does not fling', () => {
    const g = setup();
    const t = drag(g, 1, 100, 300, 0);
    g.up(at(1, 300, 100, t));
    g.tick(t + 100);
    const s = g.scrollX;
    expect(g.down(at(2, 50, 50, t + 120)).repaint).toBe(Repaint.content);
    // This is still before the new press's own deadline at t + 620, so only a surviving fling
    // could change anything here.
    g.tick(t + 400);
    expect(g.scrollX).toBe(s);
    g.up(at(2, 50, 50, t + 130));

    const c = setup();
    const t2 = drag(c, 1, 100, 300, 0);
    c.cancel(at(1, 300, 100, t2));
    expect(c.isFlinging).toBe(false);
  });
});

describe('pinch', () => {
  it('zooms from the last scale by the change of finger distance, within 0.5 and 2.2', () => {
    const g = setup();
    g.scaleX = 1.5;
    g.lastScale = 1.5;
    g.down(at(1, 100, 100, 0));
    g.down(at(2, 200, 100, 10));
    expect(g.isPinching).toBe(true);
    g.move(at(2, 150, 100, 20)); // distance 50 of 100
    expect(g.scaleX).toBe(0.75);
    // Each move is measured from the zoom and distance at the pinch's start, so the clamped 2.2
    // does not affect the next result: 1.5 × 25 / 100 = 0.375.
    g.move(at(2, 300, 100, 30)); // twice the distance: 3, clamped
    expect(g.scaleX).toBe(2.2);
    g.move(at(2, 125, 100, 40)); // a quarter: 0.375, clamped
    expect(g.scaleX).toBe(0.5);
  });

  it.each([
    ['first finger lifted first', [1, 2]],
    ['second finger lifted first', [2, 1]],
  ])('ends when one finger lifts (%s) and the next pinch starts from the reached zoom', (_n, order) => {
    const g = setup();
    g.down(at(1, 100, 100, 0));
    g.down(at(2, 200, 100, 10));
    g.move(at(1, 50, 100, 20)); // distance 150: zoom 1.5
    // The lift position is free to be 0, 0 because release reads it only for a tap, which a second
    // finger has ruled out.
    g.up(at(order[0], 0, 0, 30));
    expect([g.isPinching, g.lastScale, g.pinchStartDistance]).toEqual([false, 1.5, 0]);
    g.up(at(order[1], 0, 0, 40));
    expect(g.isFlinging).toBe(false);
    expect(g.scrollX).toBe(0);

    g.down(at(3, 100, 100, 100));
    g.down(at(4, 200, 100, 110));
    g.move(at(4, 300, 100, 120)); // distance doubled
    // 1.5 × 200 / 100 = 3 is clamped to 2.2; a pinch starting again from zoom 1 would give 2.
    expect(g.scaleX).toBe(2.2);
  });

  it('uses the first two fingers of three, and a drag during the pinch does not scroll', () => {
    const g = setup();
    g.down(at(1, 100, 100, 0));
    g.down(at(2, 200, 100, 10));
    g.down(at(3, 300, 100, 20));
    g.move(at(3, 380, 100, 30)); // not one of the first two
    expect(g.scaleX).toBe(1);
    g.move(at(1, 0, 100, 40)); // first two now 200 apart
    expect(g.scaleX).toBe(2);
    expect(g.scrollX).toBe(0);
    g.up(at(1, 0, 100, 50)); // fingers 2 and 3 remain: still a pinch, now between them
    expect(g.isPinching).toBe(true);
  });

  it('after the pinch the remaining finger scrolls again', () => {
    const g = setup();
    g.down(at(1, 100, 100, 0));
    g.move(at(1, 140, 100, 10)); // a drag
    const afterDrag = g.scrollX;
    g.down(at(2, 300, 100, 20));
    g.move(at(2, 340, 100, 30)); // pinch: zoom only
    expect(g.scrollX).toBe(afterDrag);
    g.up(at(1, 140, 100, 40));
    g.move(at(2, 380, 100, 50));
    // The pinch went from 160 to 200 px apart, so the zoom is 1.25 and the 40 px add 32 units.
    expect(g.scrollX).toBeCloseTo(afterDrag + 40 / g.scaleX);
  });
});

describe('long press', () => {
  it('starts after 500 ms held still, follows the finger clamped to the view, and ends on lift', () => {
    const g = setup();
    g.down(at(1, 100, 120, 1000));
    expect(g.longPressDeadline).toBe(1500);
    expect(g.tick(1499).repaint).toBe(Repaint.nothing);
    expect(g.tick(1500).repaint).toBe(Repaint.crossLine);
    expect([g.isLongPress, g.selectX, g.selectY, g.holdsPage]).toEqual([true, 100, 120, true]);
    g.move(at(1, 500, -20, 1600));
    // 500 is cut to the chart width and -20 to 0.
    expect([g.selectX, g.selectY]).toEqual([390, 0]);
    const scroll = g.scrollX;
    g.move(at(1, 200, 100, 1700)); // a horizontal move while pressing does not scroll
    expect(g.scrollX).toBe(scroll);
    expect(g.up(at(1, 200, 100, 1800))).toEqual({ repaint: Repaint.crossLine, longPressEnded: true });
    expect([g.isLongPress, g.isTapSelected, g.holdsPage]).toEqual([false, false, false]);
  });

  it.each([
    ['a move beyond the slop', (g: ChartGestures) => g.move(at(1, 100, 140, 1100))],
    ['a second finger', (g: ChartGestures) => g.down(at(2, 200, 120, 1100))],
    ['a lift', (g: ChartGestures) => g.up(at(1, 100, 120, 1100))],
  ])('does not start after %s', (_n, act) => {
    const g = setup();
    g.down(at(1, 100, 120, 1000));
    act(g);
    expect(g.longPressDeadline).toBeNull();
    // Well past 1500, when the untouched press would have fired.
    g.tick(2000);
    expect(g.isLongPress).toBe(false);
  });

  it('ends when the browser cancels the pointer', () => {
    const g = setup();
    g.down(at(1, 100, 120, 0));
    g.tick(600);
    // A cancelled long press must report its end just as a lift does, or the info window would
    // stay open.
    expect(g.cancel(at(1, 100, 120, 700)).longPressEnded).toBe(true);
    expect(g.isLongPress).toBe(false);
  });
});

describe('empty list', () => {
  it('resets zoom, scroll and selection', () => {
    const g = setup();
    // Values unlike the initial ones, so that the reset is what brings them back.
    Object.assign(g, { scaleX: 2, lastScale: 2, scrollX: 300, selectX: 40 });
    g.resetForEmpty();
    expect([g.scaleX, g.lastScale, g.scrollX, g.selectX]).toEqual([1, 1, 0, 0]);
  });
});
