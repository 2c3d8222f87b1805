import { useCallback, useMemo, useState } from 'react';
import type { RoomDetailData } from '../../../../data/models/room/room_results';
import { PriceNotifier } from '../../../widgets/price_chart/price_feed';
import { parseSymbols } from '../shared/room_format';

/** What the room's chart shows and follows: its symbol, interval and the live price it reports. */
export interface RoomChartState {
  symbol: string;
  interval: string;
  /** The live price, kept out of the page's state so a tick redraws only what shows it. */
  price: PriceNotifier;
  onSymbolChanged: (symbol: string) => void;
  onIntervalChanged: (interval: string) => void;
  onPrice: (livePrice: number, priceChange: number) => void;
}

/** The chart's state; `openOn` puts it on the room's first symbol when the page's first detail comes. */
export function useRoomChart(): { chart: RoomChartState; openOn: (detail: RoomDetailData) => void } {
  const [symbol, setSymbol] = useState('BTC');
  const [interval, setChartInterval] = useState('1m');
  const [price] = useState(() => new PriceNotifier());

  const openOn = useCallback((detail: RoomDetailData) => {
    const first = parseSymbols(detail.room.symbols);
    if (first.length > 0) setSymbol(first[0]);
  }, []);
  const onSymbolChanged = useCallback(
    (s: string) => {
      setSymbol(s);
      price.value = [0, 0];
    },
    [price],
  );
  const onPrice = useCallback(
    (livePrice: number, priceChange: number) => {
      price.value = [livePrice, priceChange];
    },
    [price],
  );
  const chart = { symbol, interval, price, onSymbolChanged, onIntervalChanged: setChartInterval, onPrice };
  return { chart, openOn };
}

/** The room's symbols; the same list while a refresh brings the same text, so the chart keeps still. */
export function useRoomSymbols(data: RoomDetailData | null): readonly string[] {
  const symbolsText = data?.room.symbols;
  return useMemo(() => (symbolsText === undefined ? [] : parseSymbols(symbolsText)), [symbolsText]);
}
