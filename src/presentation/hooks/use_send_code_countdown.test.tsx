/*
 * Checks the 60-second countdown on a fake clock: its values and label, restarting, and that no
 * interval is left behind.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSendCodeCountdown } from './use_send_code_countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useSendCodeCountdown', () => {
  it('counts 60 s down one second at a time and then stops', () => {
    const { result } = renderHook(() => useSendCodeCountdown());
    expect(result.current.running).toBe(false);
    act(() => result.current.start());
    expect([result.current.remaining, result.current.label, result.current.running]).toEqual([60, '60s', true]);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.label).toBe('59s');
    // With the second before, this makes 60 ticks; the last one sets 0 and clears the interval
    // itself.
    act(() => vi.advanceTimersByTime(59_000));
    expect([result.current.remaining, result.current.running]).toEqual([0, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts from 60 when started again, with one ticker', () => {
    const { result } = renderHook(() => useSendCodeCountdown());
    act(() => result.current.start());
    act(() => vi.advanceTimersByTime(10_000));
    // Started again with 50 s left. The old interval has to be cleared first, or two tickers would
    // take off 2 s each second.
    act(() => result.current.start());
    expect(result.current.remaining).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops its ticker on unmount', () => {
    const { result, unmount } = renderHook(() => useSendCodeCountdown());
    act(() => result.current.start());
    unmount();
    // The unmount cleanup has to clear the interval, since 60 s were still to run.
    expect(vi.getTimerCount()).toBe(0);
  });
});
