import { useSyncExternalStore } from 'react';
import type { PriceNotifier } from '../../../widgets/price_chart/price_feed';

// Live prices arrive several times a second. The page keeps them out of its own state, so that a
// tick redraws only what shows the price: the chart's marks, the pending bets, the live price of
// the bet card.
export const useLivePrice = (price: PriceNotifier) => useSyncExternalStore(price.subscribe, price.getSnapshot);
