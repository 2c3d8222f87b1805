/*
 * Drives `PullToRefresh` with synthetic touch and mouse drags and checks when a reload starts,
 * when it must not, and how long the indicator stays. The two pull helpers send a whole gesture to
 * the rendered box, and the indicator's `data-state` and the `onRefresh` spy show the outcome.
 * Time is faked, so a refresh ends only once a test advances the timers, even with a minimum
 * duration of zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

const indicator = () => screen.getByTestId('pull-to-refresh');
/**
 * The indicator is a direct child of the component's root, so its parent is the element that takes
 * the gesture and carries `scrollTop`.
 */
const box = () => indicator().parentElement!;

function touchPull(dy: number, dx = 0) {
  const el = box();
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] });
  // The first step settles the direction: a quarter of a 60 px pull is 15 px, already past the
  // slop of 4. The last step lands on the full distance.
  for (let step = 1; step <= 4; step++) {
    fireEvent.touchMove(el, { touches: [{ clientX: 100 + (dx * step) / 4, clientY: 100 + (dy * step) / 4 }] });
  }
  fireEvent.touchEnd(el, { touches: [] });
}

function mousePull(dy: number) {
  const el = box();
  fireEvent.pointerDown(el, { pointerType: 'mouse', pointerId: 1, button: 0, clientX: 50, clientY: 50 });
  for (let step = 1; step <= 4; step++) fireEvent.pointerMove(document, { pointerType: 'mouse', pointerId: 1, clientX: 50, clientY: 50 + (dy * step) / 4 });
  fireEvent.pointerUp(document, { pointerType: 'mouse', pointerId: 1, clientX: 50, clientY: 50 + dy });
}

// the indicator's minimum time and the click guard run on timers: a real one raced the checks
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs the timers that are due now (a zero minimum time, the click guard's end of task). */
const endOfTask = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('PullToRefresh', () => {
  it.each([
    ['touch', touchPull],
    ['mouse', mousePull],
  ])('refreshes on a long enough %s pull over content shorter than the box', async (_name, pull) => {
    const onRefresh = vi.fn(async () => {});
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>short</p>
      </PullToRefresh>,
    );
    // Resistance halves the finger's travel: 60 px shows as 30, under the trigger of 64, while 200
    // px shows as 100 and refreshes.
    await act(async () => pull(60));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toHaveAttribute('data-state', 'idle');
    // The reload is called from a promise callback, so the awaited async `act` is needed before
    // the spy is checked.
    await act(async () => pull(200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not let a mouse pull click what it was released on', async () => {
    const onClick = vi.fn();
    render(
      <PullToRefresh onRefresh={async () => {}}>
        <button type="button" onClick={onClick}>
          entry
        </button>
      </PullToRefresh>,
    );
    // the browser sends the click in the same task as the button's release
    await act(async () => {
      mousePull(200);
      fireEvent.click(screen.getByRole('button', { name: 'entry' }));
    });
    expect(onClick).not.toHaveBeenCalled();
    await endOfTask();
    fireEvent.click(screen.getByRole('button', { name: 'entry' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('ignores a sideways swipe and a pull that starts below the top', async () => {
    const onRefresh = vi.fn(async () => {});
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>list</p>
      </PullToRefresh>,
    );
    // The first step moves 75 px across and 10 px down, so the gesture is dropped at once and its
    // later moves are ignored.
    await act(async () => touchPull(40, 300));
    box().scrollTop = 50;
    await act(async () => touchPull(300));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('inside a scrolling box, pulls only while that box is at its top', async () => {
    const onRefresh = vi.fn(async () => {});
    render(
      <div data-testid="outer" style={{ overflowY: 'auto' }}>
        <PullToRefresh onRefresh={onRefresh} scrolls={false}>
          <p>tab</p>
        </PullToRefresh>
      </div>,
    );
    expect(box()).not.toHaveClass('overflow-y-auto');
    // The box itself stays at 0 here; the pull is refused because the top check also walks up
    // through the ancestors.
    screen.getByTestId('outer').scrollTop = 120;
    await act(async () => touchPull(300));
    expect(onRefresh).not.toHaveBeenCalled();
    screen.getByTestId('outer').scrollTop = 0;
    await act(async () => touchPull(300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('stays until both the reload and the minimum duration are done, and runs one refresh at a time', async () => {
    // Assigned only when `onRefresh` runs, so `finish` may be called only after the first pull.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh} minDurationMs={400}>
        <p>rooms</p>
      </PullToRefresh>,
    );
    await act(async () => touchPull(200));
    expect(indicator()).toHaveAttribute('data-state', 'refreshing');
    // A drag that begins while a refresh is busy is never recorded.
    await act(async () => touchPull(200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Well past the 400 ms minimum, the unresolved reload alone keeps the indicator up.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(indicator()).toHaveAttribute('data-state', 'refreshing');
    await act(async () => finish());
    expect(indicator()).toHaveAttribute('data-state', 'idle');

    // Now the reload resolves at once, leaving the minimum duration to decide: still refreshing at
    // 399 ms, idle at 400.
    onRefresh.mockImplementation(async () => {});
    await act(async () => touchPull(200));
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(indicator()).toHaveAttribute('data-state', 'refreshing');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(indicator()).toHaveAttribute('data-state', 'idle');
  });

  it('ends the indicator when the reload fails', async () => {
    render(
      <PullToRefresh onRefresh={() => Promise.reject(new Error('offline'))}>
        <p>x</p>
      </PullToRefresh>,
    );
    await act(async () => touchPull(200));
    expect(indicator()).toHaveAttribute('data-state', 'refreshing');
    // A rejection counts as settled, so only the zero-length wait is still pending here.
    await endOfTask();
    expect(indicator()).toHaveAttribute('data-state', 'idle');
  });
});
