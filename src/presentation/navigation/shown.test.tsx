/*
 * Checks that a return into sight counts only when a view goes from hidden to shown, with a page
 * flag and a tab flag nested as two contexts. `Shell` hands its state setter out through
 * `setSight`, and `View` writes what the hooks report into module variables that the assertions
 * read.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ShownWhen, useIsShown, useShownAgain } from './shown';

type Sight = { page: boolean; tab: boolean };
let setSight: (s: Sight) => void;
let shownAgain: number;
let inSight: boolean;

function View() {
  inSight = useIsShown();
  useShownAgain(() => shownAgain++);
  return null;
}

/** A tab of the home shell on a page of the stack. */
function Shell({ start }: { start: Sight }) {
  const [sight, set] = useState(start);
  setSight = set;
  return (
    <ShownWhen when={sight.page}>
      <ShownWhen when={sight.tab}>
        <View />
      </ShownWhen>
    </ShownWhen>
  );
}

const both: Sight = { page: true, tab: true };

describe('useShownAgain', () => {
  it.each<{ name: string; start: Sight; steps: Sight[]; again: number; last: boolean }>([
    { name: 'opening in sight is no return', start: both, steps: [], again: 0, last: true },
    { name: 'another tab, then this tab again', start: both, steps: [{ page: true, tab: false }, both], again: 1, last: true },
    { name: 'a page pushed over the shell, then back', start: both, steps: [{ page: false, tab: true }, both], again: 1, last: true },
    { name: 'the tab chosen under a covering page is still out of sight', start: { page: false, tab: false }, steps: [{ page: false, tab: true }], again: 0, last: false },
    { name: 'opened out of sight, then shown', start: { page: true, tab: false }, steps: [both], again: 1, last: true },
    { name: 'each return counts once', start: both, steps: [{ page: true, tab: false }, both, { page: false, tab: true }, { page: false, tab: false }, both], again: 2, last: true },
  ])('$name', ({ start, steps, again, last }) => {
    // Module state outlives a row, so the count starts over here.
    shownAgain = 0;
    render(<Shell start={start} />);
    // One `act` per step lets the effects run in between; batched together, hiding and showing
    // would end on the same value and count nothing. The last row goes shown, hidden, shown,
    // hidden, hidden, shown: 2 returns.
    for (const step of steps) act(() => setSight(step));
    expect(shownAgain).toBe(again);
    expect(inSight).toBe(last);
  });
});
