import { useMemo, useState } from 'react';
import type { SwapPositionsData } from '../../../../data/models/room/room_results';
import type { SwapRoom } from '../../../../data/models/room/swap_room';
import { chartInterval, parseSymbols } from '../shared/room_format';
import type { SwapQuote } from './swap_order_entry';
import { buildPositionMarks } from './swap_rules';

/** What the order entry does when the chart moves: a new symbol drops the limit price, a new price may fill it. */
interface ChartListeners {
  onSymbol: () => void;
  onPrice: (livePrice: number, symbol: string) => void;
}

/** The chart's symbol, interval and last price, the room's symbols and the marks of the user's positions. */
export function useSwapChart(data: SwapPositionsData | null, listeners: ChartListeners) {
  const [quote, setQuote] = useState<SwapQuote>({ symbol: 'BTC', livePrice: 0, priceChange: 0 });
  const [interval, setChartInterval] = useState('1m');
  const room = data?.room ?? null;
  const symbols = useMemo(() => (room ? parseSymbols(room.symbols) : []), [room]);
  const { symbol, livePrice } = quote;
  const marks = useMemo(() => buildPositionMarks(data?.myPositions ?? [], symbol, livePrice, Date.now()), [data, symbol, livePrice]);

  return {
    quote,
    interval,
    symbols,
    marks,
    /** The room's first symbol, on its first load. */
    start: (first: SwapRoom) => {
      const listed = parseSymbols(first.symbols);
      if (listed.length > 0) setQuote((q) => ({ ...q, symbol: listed[0] }));
    },
    chooseSymbol: (s: string) => {
      setQuote({ symbol: s, livePrice: 0, priceChange: 0 });
      listeners.onSymbol();
    },
    chooseInterval: (i: string) => setChartInterval(chartInterval(i)),
    onPrice: (price: number, priceChange: number) => {
      setQuote((q) => ({ ...q, livePrice: price, priceChange }));
      listeners.onPrice(price, symbol);
    },
  };
}
