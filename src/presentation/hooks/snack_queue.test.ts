/*
 * Drives the snackbar queue with fake timers and a small host in place of the toaster. `screen`
 * holds what is visible now and `presented` everything drawn so far, so a test can tell a snackbar
 * that went away from one that was never drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_MS, SnackQueue } from './snack_queue';

let queue: SnackQueue;
let screen: string[];
let presented: string[];

beforeEach(() => {
  // Set before any snackbar is shown, so that the queue's timeouts run on the fake clock.
  vi.useFakeTimers();
  screen = [];
  presented = [];
  let next = 0;
  queue = new SnackQueue();
  queue.attach({
    show: (text) => {
      screen.push(text);
      presented.push(text);
      return ++next;
    },
    dismiss: () => void screen.splice(0),
  });
});

afterEach(() => vi.useRealTimers());

/** What the user sees: the one snackbar on screen, or none. */
const onScreen = () => (screen.length > 1 ? screen : (screen[0] ?? null));

describe('SnackQueue', () => {
  it('queues a snackbar behind the shown one and shows it when that one has gone', () => {
    queue.show('a', false);
    queue.show('b', false);
    expect(presented).toEqual(['a']);
    vi.advanceTimersByTime(SNACK_MS - 1);
    expect(onScreen()).toBe('a');
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBe('b');
    vi.advanceTimersByTime(SNACK_MS);
    expect(onScreen()).toBeNull();
    expect(presented).toEqual(['a', 'b']);
  });

  it('replaces the shown snackbar at once, and gives the new one its whole time', () => {
    queue.show('a', true);
    vi.advanceTimersByTime(3000);
    queue.show('b', true);
    expect(onScreen()).toBe('b');
    // The timer of 'a' would have fired 1000 ms after the replacement. 'b' lasting to 3999 ms
    // shows that the old timer was cleared.
    vi.advanceTimersByTime(SNACK_MS - 1);
    expect(onScreen()).toBe('b');
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBeNull();
  });

  it('hides the shown snackbar and goes on with the next', () => {
    queue.show('a', false);
    queue.show('b', false);
    queue.hide();
    expect(onScreen()).toBe('b');
  });

  it('goes on with the next one when the shown one is swiped away, and only then', () => {
    queue.show('a', false);
    queue.show('b', false);
    // No shown snackbar has this id, so the call changes nothing. A late report about an earlier
    // snackbar must not end the current one.
    queue.gone(12345);
    expect(presented).toEqual(['a']);
    queue.gone(queue.shownId!);
    // `gone` does not ask the host to dismiss anything, so 'a' remains in this host's `screen`;
    // the check therefore looks at `presented`.
    expect(presented).toEqual(['a', 'b']);
  });

  it('drops the snackbars of a page the user leaves', () => {
    queue.show('code sent', false);
    queue.show('code sent again', false);
    // Moving the clock also runs the zero-delay timeouts that end the fresh state, so both the
    // shown and the waiting snackbar are dropped on leaving.
    vi.advanceTimersByTime(1000);
    queue.leavePage();
    expect(onScreen()).toBeNull();
    vi.advanceTimersByTime(SNACK_MS * 3);
    expect(presented).toEqual(['code sent']);
  });

  it('keeps the snackbar that the action leaving the page just showed, for the next page', () => {
    queue.show('code sent', false);
    vi.advanceTimersByTime(1000);
    // No time passes between this call and `leavePage`, so 'registered' is still fresh while it
    // waits. The older 'code sent' is dismissed and 'registered' is drawn at once, with its full
    // time ahead.
    queue.show('registered', false);
    queue.leavePage();
    expect(onScreen()).toBe('registered');
    vi.advanceTimersByTime(SNACK_MS);
    expect(onScreen()).toBeNull();
    expect(presented).toEqual(['code sent', 'registered']);
  });
});
