/*
 * Draws the room's chart with the user's bets marked on it, without repainting for every price
 * tick. A new live price rebuilds the marks, but the old list is handed on while no mark differs,
 * so the memoised card can skip the render.
 */
import { memo, useMemo, useState } from 'react';
import type { Bet } from '../../../../data/models/room/bet';
import type { TradeMark } from '../../../../lumenplot/index';
import type { PriceNotifier } from '../../../widgets/price_chart/price_feed';
import { chartInterval } from '../shared/room_format';
import { RoomChartCard } from '../shared/room_page_frame';
import { buildBetMarks } from './bet_marks';
import { useLivePrice } from './use_live_price';

/**
 * Built once, so the memoised card gets the same array on every render; '1m' and '1M' differ only
 * by case.
 */
const CHART_INTERVALS = ['1m', '5m', '15m', '1H', '4H', '1D', '1W', '1M'].map(chartInterval);

function sameMark(a: TradeMark, b: TradeMark): boolean {
  return a.position === b.position && a.price === b.price && a.side === b.side && a.color === b.color;
}

function useStableList<T>(list: readonly T[], same: (a: T, b: T) => boolean): readonly T[] {
  const [kept, setKept] = useState(list);
  const equal = kept.length === list.length && kept.every((x, i) => same(x, list[i]));
  // Setting state while rendering makes React render again at once; this settles only if `same`
  // holds for an item compared with itself.
  if (!equal) setKept(list);
  return equal ? kept : list;
}

const MemoRoomChartCard = memo(RoomChartCard);

type LiveChartProps = Omit<Parameters<typeof RoomChartCard>[0], 'tradeMarks' | 'intervals'> & { price: PriceNotifier; bets: readonly Bet[] };

/** The chart with the user's bets marked, coloured by the live price. */
export function LiveRoomChart({ price, bets, ...chart }: LiveChartProps) {
  const [livePrice] = useLivePrice(price);
  const marks = useMemo(() => buildBetMarks(bets, chart.symbol, livePrice), [bets, chart.symbol, livePrice]);
  // the same marks keep their list, so a price tick that changes no colour does not repaint the chart
  const tradeMarks = useStableList(marks, sameMark);
  return <MemoRoomChartCard {...chart} intervals={CHART_INTERVALS} tradeMarks={tradeMarks} />;
}
