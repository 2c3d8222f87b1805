/*
 * Checks that `reset` ends a running countdown of `useCountdown` for good.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from './use_countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useCountdown', () => {
  it('resets to a value without ticking', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start(300));
    act(() => result.current.reset(0));
    // With the ticker still alive, the first second would already take the value from 0 to -1.
    act(() => vi.advanceTimersByTime(5000));
    expect(result.current.remaining).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
