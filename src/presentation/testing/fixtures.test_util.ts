// Data and replies the page tests script the service with.
import { AxiosError, AxiosHeaders } from 'axios';
import { vi } from 'vitest';

/** A promise the test settles. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets all that is already set going (a reply just given and what the page does with it) run to
 * its end, on a fake clock: no time passes, so a late reply is seen to change nothing.
 */
export async function runPending(): Promise<void> {
  const faked = vi.isFakeTimers();
  if (!faked) vi.useFakeTimers();
  try {
    await vi.advanceTimersByTimeAsync(0);
  } finally {
    if (!faked) vi.useRealTimers();
  }
}

export const profileReply = (balances: Record<string, number>) => ({ code: 1, data: { id: 7, nickname: 'Neo', ...balances } });

/** The error of a request whose reply never came (a dropped connection). */
export const noReply = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK, { headers: new AxiosHeaders() });

export function eventRoomJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 5,
    bookie_uid: '99',
    bookie_name: 'Bob',
    rname: 'Moon',
    touxiangroom: '',
    zyue: 1000,
    remain_zyue: 1000,
    tous: 10,
    toul: 100,
    bishu: 5,
    mina: 1.8,
    minb: 1.9,
    minc: 2,
    mind: 2.5,
    symbols: ' eth ,, btc',
    ...over,
  };
}
