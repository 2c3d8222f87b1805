import { describe, expect, it } from 'vitest';
import { SecondaryState } from './chart_enums';
import { ChartColors, ChartStyle } from './chart_style';
import { ChartGestures } from './gesture';
import { backgroundInputs, buildRepaint, Repaint, RepaintRequest } from './repaint';

type BuildProps = Parameters<typeof backgroundInputs>[0];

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
  const before = backgroundInputs(p);
  change(p);
  return buildRepaint(before, backgroundInputs(p));
}

const gestures = () =>
  new ChartGestures({ maxScrollX: () => 2000, chartWidth: () => 390, chartHeight: () => 480, isInMainRect: () => true });
const at = (id: number, x: number, y: number, time: number) => ({ id, x, y, time });

/** A press held past its deadline at (100, 120). */
function pressed(): ChartGestures {
  const g = gestures();
  g.down(at(1, 100, 120, 0));
  g.tick(500);
  return g;
}

describe('repaint levels', () => {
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
    [
      'a drag beyond the slop',
      () => {
        const g = gestures();
        g.down(at(1, 100, 100, 0));
        return g.move(at(1, 160, 100, 10)).repaint;
      },
      Repaint.content,
    ],
    [
      'a pinch',
      () => {
        const g = gestures();
        g.down(at(1, 100, 100, 0));
        g.down(at(2, 200, 100, 5));
        return g.move(at(2, 260, 100, 10)).repaint;
      },
      Repaint.content,
    ],
    [
      'a fling frame',
      () => {
        const g = gestures();
        g.down(at(1, 100, 100, 0));
        for (let t = 10; t <= 200; t += 10) g.move(at(1, 100 + t, 100, t));
        g.up(at(1, 300, 100, 200));
        return g.tick(300).repaint;
      },
      Repaint.content,
    ],
    [
      'the long-press deadline',
      () => {
        const g = gestures();
        g.down(at(1, 100, 120, 0));
        return g.tick(500).repaint;
      },
      Repaint.crossLine,
    ],
    ['a long-press move', () => pressed().move(at(1, 200, 120, 600)).repaint, Repaint.crossLine],
    ['a long-press move that stays on its point', () => pressed().move(at(1, 100, 120, 600)).repaint, Repaint.nothing],
    ['the lift that ends a long press', () => pressed().up(at(1, 100, 120, 700)).repaint, Repaint.crossLine],
    [
      'a tap',
      () => {
        const g = gestures();
        g.down(at(1, 100, 120, 0));
        return g.up(at(1, 100, 120, 50)).repaint;
      },
      Repaint.nothing,
    ],
  ] satisfies [string, () => Repaint, Repaint][]).map(([name, change, level]) => [name, Repaint[level], change] as const))(
    '%s asks for %s',
    (_name, level, change) => {
      expect(Repaint[change()]).toBe(level);
    },
  );

  it('keeps the highest level raised until a paint takes it, and nothing after', () => {
    const r = new RepaintRequest();
    expect(r.take()).toBe(Repaint.nothing);
    r.raise(Repaint.crossLine);
    r.raise(Repaint.content);
    r.raise(Repaint.crossLine);
    expect(r.pending).toBe(Repaint.content);
    expect(r.take()).toBe(Repaint.content);
    expect(r.pending).toBe(Repaint.nothing);
    r.raise(Repaint.crossLine);
    expect(r.take()).toBe(Repaint.crossLine);
    expect(r.take()).toBe(Repaint.nothing);
  });
});
