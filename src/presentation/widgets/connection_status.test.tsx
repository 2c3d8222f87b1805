/*
 * Plays timed socket events against the live-price line on a fake clock and samples its text
 * around the moments it may change. The steps and samples of a row are merged into one timeline,
 * and the clock moves from one entry to the next.
 */
import { act, screen } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { marketWsClientProvider } from '../../core/ws/market_ws_client';
import { renderWithService } from '../testing/fake_service.test_util';
import { LiveFeedStatus } from './connection_status';

function LivePrice() {
  const ws = useAtomValue(marketWsClientProvider);
  // `void` drops what `connect` returns, since React would take an effect's return value for a
  // cleanup function.
  useEffect(() => void ws.connect(), [ws]);
  return <LiveFeedStatus client={ws} />;
}

type Step = 'open' | 'drop' | 'refuse';

const shown = () => screen.queryByTestId('live-feed-status')?.textContent ?? null;

beforeEach(() => {
  // Must precede the render, so that the grace timer is set on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LiveFeedStatus', () => {
  // Each step acts on the newest socket at its time (ms from the first socket); `seen` samples the line.
  it.each<{ name: string; steps: [number, Step][]; seen: [number, string | null][] }>([
    {
      name: 'says nothing when the first connection opens within the grace',
      steps: [[4_000, 'open']],
      seen: [[3_999, null], [4_000, null], [60_000, null]],
    },
    {
      name: 'says nothing for a drop mended by the first reconnect',
      steps: [[0, 'open'], [10_000, 'drop'], [12_500, 'open']],
      seen: [[11_000, null], [12_499, null], [14_999, null], [60_000, null]],
    },
    {
      name: 'tells a drop that lasts past the grace, then clears at once when the socket is back',
      // the first retry at 2 s is refused, the second waits 4 s more
      steps: [[0, 'open'], [10_000, 'drop'], [12_000, 'refuse'], [17_000, 'open']],
      seen: [[14_999, null], [15_000, 'ws_disconnected'], [16_000, 'ws_connecting'], [17_000, null]],
    },
    {
      name: 'tells a first connection that does not open',
      steps: [],
      seen: [[4_999, null], [5_000, 'ws_connecting']],
    },
  ])('$name', async ({ steps, seen }) => {
    const { sockets } = renderWithService(<LivePrice />);
    let now = 0;
    // The sort is stable and steps come first, so at equal times the step runs before the sample:
    // at 17,000 the socket opens, then the line must be empty.
    const events = [
      ...steps.map(([at, step]) => ({ at, run: () => act(async () => runStep(step)) })),
      ...seen.map(([at, text]) => ({ at, run: () => expect(shown(), `at ${at} ms`).toBe(text) })),
    ].sort((a, b) => a.at - b.at);
    function runStep(step: Step) {
      const socket = sockets.last;
      if (step === 'open') socket.onopen?.({});
      else if (step === 'drop') socket.onclose?.({ code: 1006 });
      else {
        socket.onerror?.({ type: 'error' });
        socket.onclose?.({ code: 1006 });
      }
    }
    // Lets the mount effects settle at time 0, so a socket exists for a step at 0.
    await act(async () => {});
    for (const e of events) {
      // Entries hold absolute times, so only the difference is advanced: 1 ms from 14,999 to
      // 15,000, just enough for the grace of the drop at 10,000 to run out.
      await act(async () => void (await vi.advanceTimersByTimeAsync(e.at - now)));
      now = e.at;
      await e.run();
    }
  });
});
