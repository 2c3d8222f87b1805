/*
 * Runs a fresh `SnackQueue` on a fake clock against a host that only records texts: `screen` holds
 * what is visible, `presented` everything ever drawn. The tests cover how long a snackbar stays,
 * replacing, hiding and swiping, and then two tables of steps for leaving a page and for messages
 * of one topic. Expiry is checked 1 ms before and exactly at `SNACK_MS`, so a timer that is too
 * short or too long fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_MS, SnackQueue, type SnackOptions } from './snack_queue';
import type { TopChangeCause } from '../navigation/page_stack';

let queue: SnackQueue;
/**
 * A list, though one snackbar at most should be visible: with two in it `onScreen` returns the
 * array, and the comparison with a single text fails.
 */
let screen: string[];
let presented: string[];

beforeEach(() => {
  vi.useFakeTimers();
  screen = [];
  presented = [];
  // Ids run 1, 2, 3 in each test, so they are never undefined and 12345 matches no snackbar.
  let next = 0;
  queue = new SnackQueue();
  queue.attach({
    show: (text) => {
      screen.push(text);
      presented.push(text);
      return ++next;
    },
    // Empties the array in place. The queue has to call this before it draws the next text, or two
    // would be on screen.
    dismiss: () => void screen.splice(0),
  });
});

afterEach(() => vi.useRealTimers());

/** What the user sees: the one snackbar on screen, or none. */
const onScreen = () => (screen.length > 1 ? screen : (screen[0] ?? null));

describe('SnackQueue', () => {
  it('queues a snackbar behind the shown one and shows it when that one has gone', () => {
    queue.show('a');
    queue.show('b');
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
    queue.show('a', { replace: true });
    vi.advanceTimersByTime(3000);
    // Shown at 3000 ms, `b` has to last until 7000 ms; a timer left over from `a` would end it at
    // 4000 ms.
    queue.show('b', { replace: true });
    expect(onScreen()).toBe('b');
    vi.advanceTimersByTime(SNACK_MS - 1);
    expect(onScreen()).toBe('b');
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBeNull();
  });

  it('hides the shown snackbar and goes on with the next', () => {
    queue.show('a');
    queue.show('b');
    queue.hide();
    expect(onScreen()).toBe('b');
  });

  it('goes on with the next one when the shown one is swiped away, and only then', () => {
    queue.show('a');
    queue.show('b');
    // An id that is not the shown one's must change nothing, as a late report about an earlier
    // snackbar would otherwise cut off the current one.
    queue.gone(12345);
    expect(presented).toEqual(['a']);
    queue.gone(queue.shownId!);
    // Checks `presented`, not the screen: `gone` does not call `dismiss`, since the host has
    // already removed the swiped snackbar, and this host's `screen` would still hold `a`.
    expect(presented).toEqual(['a', 'b']);
  });

  // One event each: a message, a user gesture, time passing in ms, or another page on top; a
  // `leave` without a cause counts as `app`.
  type Step = ['show', string, SnackOptions?] | ['tap'] | ['wait', number] | ['leave', TopChangeCause?];
  interface LeaveCase {
    name: string;
    steps: Step[];
    /** On screen right after the steps. */
    after: string | null;
    /** How long after the steps it still shows; it is gone at that time. */
    stays?: number;
    /** Every snackbar drawn, until the queue is empty. */
    presented: string[];
  }

  const run = (steps: Step[]) => {
    for (const step of steps) {
      if (step[0] === 'show') queue.show(step[1], step[2]);
      else if (step[0] === 'tap') queue.userActed();
      else if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
      else queue.leavePage(step[1]);
    }
  };

  // Each `tap` raises the gesture count, and a message keeps the count it was shown at. A `leave`
  // by the app keeps messages whose count is still the current one and restarts the shown one's
  // timer: `bought`, left at 1500 ms, goes at 5500 ms. Where a tap comes after `code sent`, the
  // counts are 0 and 1, so the message goes, and the one waiting with it is never drawn. A
  // `browser` leave keeps none.
  it.each<LeaveCase>([
    {
      name: 'the action of the tap shows its outcome, then opens a page',
      steps: [['tap'], ['show', 'registered'], ['leave']],
      after: 'registered',
      stays: SNACK_MS,
      presented: ['registered'],
    },
    {
      name: 'a slow action tells its outcome and opens a page after another reply',
      steps: [['tap'], ['show', 'bought'], ['wait', 1500], ['leave']],
      after: 'bought',
      stays: SNACK_MS,
      presented: ['bought'],
    },
    {
      name: 'an action opens two pages one after the other',
      steps: [['tap'], ['show', 'bought'], ['wait', 300], ['leave'], ['wait', 300], ['leave']],
      after: 'bought',
      stays: SNACK_MS,
      presented: ['bought'],
    },
    {
      name: 'the user taps back while the page shows its messages',
      steps: [['show', 'code sent'], ['show', 'code sent again'], ['wait', 1000], ['tap'], ['leave']],
      after: null,
      presented: ['code sent'],
    },
    {
      name: "the browser's back leaves the page the action just told about",
      steps: [['tap'], ['show', 'code sent'], ['leave', 'browser']],
      after: null,
      presented: ['code sent'],
    },
    {
      name: "an earlier message of the page goes, the leaving action's own one follows at once",
      steps: [['show', 'code sent'], ['wait', 1000], ['tap'], ['show', 'registered'], ['leave']],
      after: 'registered',
      stays: SNACK_MS,
      presented: ['code sent', 'registered'],
    },
    {
      name: 'a message that came along goes when the user leaves the page it came to',
      steps: [['tap'], ['show', 'bought'], ['leave'], ['wait', 1000], ['tap'], ['leave']],
      after: null,
      presented: ['bought'],
    },
  ])('leaving a page: $name', ({ steps, after, stays, presented: drawn }) => {
    run(steps);
    expect(onScreen()).toBe(after);
    if (stays !== undefined) {
      vi.advanceTimersByTime(stays - 1);
      expect(onScreen()).toBe(after);
      vi.advanceTimersByTime(1);
      expect(onScreen()).toBeNull();
    }
    // Gives any message still waiting the time to be drawn, so that `presented` is complete when
    // it is compared.
    vi.advanceTimersByTime(SNACK_MS * 3);
    expect(onScreen()).toBeNull();
    expect(presented).toEqual(drawn);
  });

  // Only a shared `topic` replaces without `replace`. In the second case the line is `try later`,
  // `y`, and `code sent` takes the first place instead of going to the end. Two messages without a
  // topic never match, so `copied` waits twice.
  it.each<{ name: string; steps: Step[]; after: string; waiting: string[] }>([
    {
      name: 'a newer message of the shown one replaces it at once',
      steps: [['show', 'enter a valid e-mail', { topic: 'code' }], ['wait', 500], ['show', 'code sent', { topic: 'code' }]],
      after: 'code sent',
      waiting: [],
    },
    {
      name: 'a newer message of a waiting one takes its place in the line',
      steps: [['show', 'x'], ['show', 'try later', { topic: 'code' }], ['show', 'y'], ['show', 'code sent', { topic: 'code' }]],
      after: 'x',
      waiting: ['code sent', 'y'],
    },
    {
      name: 'messages of other actions wait their turn',
      steps: [['show', 'enter a valid e-mail', { topic: 'code' }], ['show', 'not found', { topic: 'search' }], ['show', 'copied']],
      after: 'enter a valid e-mail',
      waiting: ['not found', 'copied'],
    },
    {
      name: 'a message without an action does not replace one with it',
      steps: [['show', 'code sent', { topic: 'code' }], ['show', 'copied'], ['show', 'copied']],
      after: 'code sent',
      waiting: ['copied', 'copied'],
    },
  ])('one action, one message: $name', ({ steps, after, waiting }) => {
    run(steps);
    expect(onScreen()).toBe(after);
    // The shown text is not in this list; it left the line when it was drawn.
    expect(queue.waitingTexts).toEqual(waiting);
  });

  it('gives the message that replaced one of its action its whole time', () => {
    queue.show('enter a valid e-mail', { topic: 'code' });
    vi.advanceTimersByTime(3000);
    // Replaced at 3000 ms, so the new text lasts until 7000 ms, as with `replace`.
    queue.show('code sent', { topic: 'code' });
    vi.advanceTimersByTime(SNACK_MS - 1);
    expect(onScreen()).toBe('code sent');
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBeNull();
    expect(presented).toEqual(['enter a valid e-mail', 'code sent']);
  });
});
