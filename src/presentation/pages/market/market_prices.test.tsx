/*
 * Checks how ticker replies become price state, first through the pure `applyTicker`, then through
 * the `useMarketPrices` hook that polls for them. The hook cases run on fake timers and a stubbed
 * api whose replies are settled by hand, so a case picks both when a poll starts and in which
 * order the answers land. Steps that change the state of a mounted hook are wrapped in `act`, so
 * that React has applied the update before the result is read.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MarketApi } from '../../../data/datasources/remote/market_api';
import { MarketCoin } from '../../../data/models/market/market_coin';
import { applyTicker, noPrices, PRICE_POLL_MS, useMarketPrices } from './market_prices';
import { deferred } from '../../testing/fixtures.test_util';

const coin = (symbol: string, price: number, change = 0, amplitude = 0) =>
  MarketCoin.fromJson({ symbol, price_raw: price, change_pct_raw: change, amplitude_raw: amplitude });

describe('applyTicker', () => {
  it.each([
    ['no earlier price', undefined, 100, 0, undefined],
    ['from 0', 0, 100, 0, undefined],
    ['to 0', 100, 0, 0, undefined],
    ['the same price', 100, 100, 0, undefined],
    ['a rise', 100, 101, 1, true],
    ['a fall', 100, 99, 1, false],
  ])('counts %s', (_name, before, after, ticks, up) => {
    // `undefined` leaves the symbol without an entry, while a `before` of 0 stores an entry of 0;
    // neither counts as a price to move from.
    const start = before === undefined ? noPrices : applyTicker(noPrices, [coin('BTC', before)]);
    const next = applyTicker(start, [coin('BTC', after, -1.5, 3)]);
    // A symbol that has not moved has no tick entry at all, hence the fallback to 0.
    expect(next.flashTicks.BTC ?? 0).toBe(ticks);
    expect(next.flashUp.BTC).toBe(up);
    expect(next.prices.BTC).toBe(after);
    expect(next.changes.BTC).toBe(-1.5);
    expect(next.amplitudes.BTC).toBe(3);
  });

  it('keeps the values of symbols a reply leaves out and the last direction of each', () => {
    let s = applyTicker(noPrices, [coin('BTC', 100), coin('ETH', 10)]);
    s = applyTicker(s, [coin('BTC', 101)]);
    // The second move of BTC, 101 to 100.5, brings its ticks to 2 and turns the direction down.
    // `applyTicker` uses `coin.symbol` as it stands, so the LOWERCASE key comes from `MarketCoin`.
    s = applyTicker(s, [coin('BTC', 100.5), coin('lowercase', 1)]);
    expect(s.prices).toEqual({ BTC: 100.5, ETH: 10, LOWERCASE: 1 });
    expect(s.flashTicks).toEqual({ BTC: 2 });
    expect(s.flashUp).toEqual({ BTC: false });
  });
});

describe('useMarketPrices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    // In the order of the polls: `replies[0]` answers the first one, whenever it is settled.
    const replies: ReturnType<typeof deferred<MarketCoin[]>>[] = [];
    const api = {
      marketTickerLive: vi.fn(() => {
        const d = deferred<MarketCoin[]>();
        replies.push(d);
        return d.promise;
      }),
    } as unknown as MarketApi;
    const hook = renderHook(() => useMarketPrices(api));
    return { hook, replies, api };
  }

  it('polls every 3 s without waiting for the reply before', async () => {
    const { replies } = setup();
    // No reply is settled here, so a hook that waited would stop at one poll. The first poll comes
    // after a full interval, not at mount, which makes three in 9 s.
    await act(() => vi.advanceTimersByTimeAsync(PRICE_POLL_MS * 3));
    expect(replies).toHaveLength(3);
  });

  it('drops a reply older than the one already applied', async () => {
    const { hook, replies } = setup();
    await act(() => vi.advanceTimersByTimeAsync(PRICE_POLL_MS * 2));
    // Poll 2 is applied first, so the answer to poll 1 is dropped. Were it applied, BTC would fall
    // from 101 to 100 and flash.
    await act(async () => replies[1].resolve([coin('BTC', 101)]));
    await act(async () => replies[0].resolve([coin('BTC', 100)]));
    expect(hook.result.current.prices.prices.BTC).toBe(101);
    expect(hook.result.current.prices.flashTicks.BTC).toBeUndefined();
  });

  it('applies replies that come in order and keeps prices when a poll fails', async () => {
    const { hook, replies } = setup();
    await act(() => vi.advanceTimersByTimeAsync(PRICE_POLL_MS * 3));
    await act(async () => replies[0].resolve([coin('BTC', 100)]));
    await act(async () => replies[1].resolve([coin('BTC', 101)]));
    // `load` catches the rejection and returns before it touches the state, so the rise from 100
    // to 101 stays.
    await act(async () => replies[2].reject(new Error('offline')));
    expect(hook.result.current.prices.prices.BTC).toBe(101);
    expect(hook.result.current.prices.flashUp.BTC).toBe(true);
  });

  it('stops polling and ignores replies once unmounted', async () => {
    const { hook, replies, api } = setup();
    await act(() => vi.advanceTimersByTimeAsync(PRICE_POLL_MS));
    hook.unmount();
    // Lands after the unmount, while the poll that asked for it was sent before.
    replies[0].resolve([coin('BTC', 100)]);
    await vi.advanceTimersByTimeAsync(PRICE_POLL_MS * 3);
    expect(api.marketTickerLive).toHaveBeenCalledTimes(1);
  });
});
