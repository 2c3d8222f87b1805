/*
 * Exercises SwipeTabs by taps, touch and mouse swipes and arrow keys, checking the reported
 * changes, the drawn views and the inline transforms. Swipe speed comes from performance.now,
 * which is replaced by a hand-driven clock, while the end of a slide comes from setTimeout, which
 * is faked; the two advance independently. Each test starts with the clock at 0 and an empty list
 * of changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeTabs } from './swipe_tabs';

const WIDTH = 300;
const LABELS = ['one', 'two', 'three'];
let clock = 0;
let changes: number[] = [];

/**
 * SwipeTabs keeps no selection of its own, so this parent feeds the reported index back; otherwise
 * the views would return to the old tab when the slide ends.
 */
function Tabs({ start = 0 }: { start?: number }) {
  const [index, setIndex] = useState(start);
  return (
    <SwipeTabs
      labels={LABELS}
      index={index}
      indicator="tab"
      onIndexChange={(i) => {
        changes.push(i);
        setIndex(i);
      }}
      renderPanel={(i, active) => (
        <p data-testid={`view-${i}`} data-active={active}>
          {LABELS[i]}
        </p>
      )}
    />
  );
}

function show(start = 0) {
  render(<Tabs start={start} />);
  // Without layout the width reads 0 and the component falls back to 1, which would make every
  // pixel a whole tab.
  Object.defineProperty(views(), 'clientWidth', { value: WIDTH });
}

const views = () => screen.getByTestId('swipe-views');
const track = () => views().firstElementChild as HTMLElement;
const selected = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
/**
 * An undrawn tab keeps its empty panel, so the content is looked up rather than the panel.
 */
const drawn = () => [0, 1, 2].filter((i) => screen.queryByTestId(`view-${i}`));

/** A one-finger swipe by (dx, dy) in `steps` moves, `msPerStep` apart; false when the browser may scroll. */
function touchSwipe(dx: number, dy = 0, { steps = 6, msPerStep = 30, lift = true } = {}): boolean {
  const el = views();
  let scrollKept = true;
  fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 300 }] });
  for (let step = 1; step <= steps; step++) {
    // The clock must advance before the move, because the move handler stamps its sample with the
    // current time.
    clock += msPerStep;
    // fireEvent returns false when a handler called preventDefault, which is how the swipe keeps
    // the browser from scrolling.
    const moved = fireEvent.touchMove(el, { touches: [{ clientX: 200 + (dx * step) / steps, clientY: 300 + (dy * step) / steps }] });
    scrollKept &&= moved;
  }
  if (lift) fireEvent.touchEnd(el, { touches: [] });
  return scrollKept;
}

/**
 * Longer than the longest slide of 280 ms, so the timer that ends it has fired.
 */
const slideEnds = () => act(() => vi.advanceTimersByTime(400));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  clock = 0;
  changes = [];
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SwipeTabs', () => {
  it('selects a tapped tab, sliding its view in with the indicator', async () => {
    show();
    expect(drawn()).toEqual([0]);
    fireEvent.click(screen.getByRole('tab', { name: 'three' }));
    // The change is reported as the slide starts, so no timer has to run first.
    expect(changes).toEqual([2]);
    expect(selected()).toBe(2);
    // the views between are drawn while they slide past
    expect(drawn()).toEqual([0, 1, 2]);
    // The track is three tabs wide, so tab 2 is 200 / 3 percent of it; the indicator is one tab
    // wide and moves 200 percent of itself.
    expect(track().style.transform).toBe('translateX(-66.66666666666667%)');
    expect(track().style.transition).toMatch(/^transform \d+ms/);
    expect(screen.getByTestId('tab-indicator').style.transform).toBe('translateX(200%)');
    await slideEnds();
    expect(drawn()).toEqual([2]);
    expect(screen.getByRole('tabpanel', { name: 'three' })).not.toHaveAttribute('aria-hidden');
  });

  it('follows the finger, moving the indicator with the views, and snaps to the next tab past half', async () => {
    show();
    // The first 15 px pass the slop and move the start to x = 185, leaving 75 of 300 px, or 25%.
    touchSwipe(-90, 0, { lift: false });
    // a quarter of the way past the slop
    expect(screen.getByTestId('tab-indicator').style.transform).toMatch(/^translateX\(2\d(\.\d+)?%\)$/);
    expect(drawn()).toEqual([0, 1]);
    expect(screen.getByTestId('view-1')).toHaveAttribute('data-active', 'false');
    // From 185 to 20 is 165 px, 0.55 of a tab, so the position rounds to the next one.
    fireEvent.touchMove(views(), { touches: [{ clientX: 20, clientY: 300 }] });
    fireEvent.touchEnd(views(), { touches: [] });
    expect(changes).toEqual([1]);
    expect(screen.getByTestId('view-1')).toHaveAttribute('data-active', 'true');
    await slideEnds();
    expect(drawn()).toEqual([1]);
    expect(track().style.transform).toBe('translateX(-33.333333333333336%)');
  });

  // The slow swipe covers 83 px after the slop at about 0.21 px/ms, below the 0.35 limit, so 0.28
  // rounds back to 0. The flick covers only 50 px, but at 1 px/ms it turns the tab.
  it.each([
    ['a slow short swipe snaps back', -100, 80, 0],
    ['a quick flick turns the tab', -60, 10, 1],
    ['a quick flick back from the second tab returns to the first', 60, 10, 0],
  ])('%s', async (_name, dx, msPerStep, expected) => {
    show(expected === 0 && dx > 0 ? 1 : 0);
    touchSwipe(dx, 0, { msPerStep });
    await slideEnds();
    expect(selected()).toBe(expected);
  });

  it('turns at most one tab per swipe and gives only a little beyond the ends', async () => {
    show();
    touchSwipe(-900);
    await slideEnds();
    expect(selected()).toBe(1);
    touchSwipe(900);
    await slideEnds();
    touchSwipe(200, 0, { lift: false });
    // beyond the first tab the views move a third of the finger's way (from where it passed the slop)
    const moved = (200 - 200 / 6) / WIDTH;
    expect(track().style.transform).toBe(`translateX(${(moved * 0.3 * 100) / 3}%)`);
    // This release is fast enough to aim at tab -1; clamping brings it back to 0, which is already
    // selected, so no third change is reported.
    fireEvent.touchEnd(views(), { touches: [] });
    await slideEnds();
    expect(selected()).toBe(0);
    expect(changes).toEqual([1, 0]);
  });

  it('leaves a vertical swipe to the browser', async () => {
    show();
    // The first move is 33 px down and 3 px sideways, so the drag is given up before anything is
    // prevented.
    expect(touchSwipe(-20, 200)).toBe(true);
    await slideEnds();
    expect(changes).toEqual([]);
    expect(drawn()).toEqual([0]);
    // a horizontal one is kept from scrolling the page
    expect(touchSwipe(-200, 10)).toBe(false);
  });

  it('swipes with a mouse too, without clicking what it is released on', async () => {
    const onClick = vi.fn();
    render(
      <SwipeTabs
        labels={LABELS}
        index={0}
        onIndexChange={(i) => changes.push(i)}
        renderPanel={() => (
          <button type="button" onClick={onClick}>
            entry
          </button>
        )}
      />,
    );
    Object.defineProperty(views(), 'clientWidth', { value: WIDTH });
    const button = screen.getAllByRole('button', { name: 'entry' })[0];
    fireEvent.pointerDown(button, { pointerType: 'mouse', pointerId: 1, button: 0, clientX: 250, clientY: 100 });
    // The clock stands still here, so the speed counts as 0 and distance alone decides: (230 - 60)
    // / 300 is 0.57, which rounds to tab 1.
    for (const x of [230, 150, 60]) fireEvent.pointerMove(document, { pointerType: 'mouse', pointerId: 1, clientX: x, clientY: 100 });
    fireEvent.pointerUp(document, { pointerType: 'mouse', pointerId: 1, clientX: 60, clientY: 100 });
    fireEvent.click(button);
    expect(changes).toEqual([1]);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('moves the selection with the arrow keys', () => {
    show();
    fireEvent.keyDown(screen.getByRole('tab', { name: 'one' }), { key: 'ArrowRight' });
    expect(changes).toEqual([1]);
    // Unselected tabs have tabIndex -1, so focus has to move along with the selection.
    expect(screen.getByRole('tab', { name: 'two' })).toHaveFocus();
  });
});
