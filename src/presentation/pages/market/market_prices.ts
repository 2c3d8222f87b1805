import { useCallback, useRef, useState } from 'react';
import type { MarketApi } from '../../../data/datasources/remote/market_api';
import type { MarketCoin } from '../../../data/models/market/market_coin';
import { useInterval } from '../../hooks/use_interval';
import { useMounted } from '../../hooks/use_mounted';

export const PRICE_POLL_MS = 3000;

/** Last ticker values per upper-case symbol; a missing entry reads as 0. */
export interface MarketPrices {
  readonly prices: Readonly<Record<string, number>>;
  readonly changes: Readonly<Record<string, number>>;
  readonly amplitudes: Readonly<Record<string, number>>;
  /** Price changes seen per symbol. */
  readonly flashTicks: Readonly<Record<string, number>>;
  /** Direction of the last change per symbol. */
  readonly flashUp: Readonly<Record<string, boolean>>;
}

export const noPrices: MarketPrices = { prices: {}, changes: {}, amplitudes: {}, flashTicks: {}, flashUp: {} };

/** One ticker reply applied in reply order; only a move between two positive prices counts as a change. */
export function applyTicker(state: MarketPrices, coins: readonly MarketCoin[]): MarketPrices {
  const prices = { ...state.prices };
  const changes = { ...state.changes };
  const amplitudes = { ...state.amplitudes };
  const flashTicks = { ...state.flashTicks };
  const flashUp = { ...state.flashUp };
  for (const coin of coins) {
    const old = prices[coin.symbol];
    const next = coin.price;
    if (old !== undefined && old > 0 && next > 0 && next !== old) {
      flashUp[coin.symbol] = next > old;
      flashTicks[coin.symbol] = (flashTicks[coin.symbol] ?? 0) + 1;
    }
    prices[coin.symbol] = next;
    changes[coin.symbol] = coin.changePct;
    amplitudes[coin.symbol] = coin.amplitude;
  }
  return { prices, changes, amplitudes, flashTicks, flashUp };
}

/**
 * The live ticker, polled every 3 s for as long as the caller is mounted. Polls do not wait for
 * each other, so replies may come back out of order: one older than the reply already applied
 * is dropped. `load` asks once more (refresh); it completes normally in every case.
 */
export function useMarketPrices(api: MarketApi): { prices: MarketPrices; load: () => Promise<void> } {
  const [prices, setPrices] = useState(noPrices);
  const asked = useRef(0);
  const applied = useRef(0);
  const mounted = useMounted();

  const load = useCallback(async () => {
    const seq = ++asked.current;
    let coins: MarketCoin[];
    try {
      coins = await api.marketTickerLive();
    } catch {
      return;
    }
    if (!mounted() || seq < applied.current) return;
    applied.current = seq;
    setPrices((state) => applyTicker(state, coins));
  }, [api, mounted]);

  useInterval(() => void load(), PRICE_POLL_MS);
  return { prices, load };
}
