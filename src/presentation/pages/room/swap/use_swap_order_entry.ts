import { useMemo, useState } from 'react';
import { fixedText, pricePrecision } from '../../../../core/utils/money_text';
import type { SwapRoom } from '../../../../data/models/room/swap_room';
import { SwapSide } from '../../../../data/models/room/trade_sides';
import { useLatest } from '../../../hooks/use_latest';
import { amountValue } from '../shared/amount_rules';
import {
  fillMargin,
  fmtPrice,
  initialOrderState,
  marginStep,
  stepFloatingLeverage,
  stepLimitPrice,
  stepMargin,
  typedMargin,
  type MarginLimits,
  type OrderType,
} from './swap_rules';

/** What the order entry shows and sends. */
export interface SwapOrderState {
  /** The side last sent: the floating bar's spinner sits on it. */
  side: SwapSide;
  leverage: number;
  floatingLeverage: number;
  orderType: OrderType;
  limitText: string;
  marginText: string;
  marginValue: number;
}

/** The user's changes to the order entry; one object for the page's life. */
export interface SwapOrderEdits {
  chooseOrderType: (type: OrderType) => void;
  typeLimit: (text: string) => void;
  /** −1 or +1 price steps. */
  stepLimit: (direction: number) => void;
  chooseLeverage: (leverage: number) => void;
  chooseFloatingLeverage: (leverage: number) => void;
  stepFloatingLeverage: (step: number) => void;
  typeMargin: (text: string) => void;
  /** −1 or +1 margin steps. */
  stepMargin: (direction: number) => void;
  fillMargin: (fraction: number) => void;
  slide: (value: number) => void;
}

/** What the edits read of the page: the chart's symbol and price, and the room with its limits once loaded. */
interface OrderMarket {
  symbol: string;
  livePrice: number;
  room: SwapRoom | null;
  limits: MarginLimits | null;
}

/** The order entry's state, the user's edits, and what the page does to it on a load, a price, a symbol or an open. */
export function useSwapOrderEntry(market: OrderMarket) {
  const [side, setSide] = useState<SwapSide>(SwapSide.long);
  const [leverage, setLeverage] = useState(1);
  const [floatingLeverage, setFloatingLeverage] = useState(5);
  const [orderType, setOrderType] = useState<OrderType>('market');
  const [limit, setLimit] = useState({ text: '', edited: false });
  const [marginText, setMarginText] = useState('');
  const [marginValue, setMarginValue] = useState(0);

  const order: SwapOrderState = { side, leverage, floatingLeverage, orderType, limitText: limit.text, marginText, marginValue };
  const latest = useLatest({ market, orderType, limitText: limit.text, marginText });

  const edits = useMemo((): SwapOrderEdits => {
    const setMargin = (value: number, text: string) => {
      setMarginValue(value);
      setMarginText(text);
    };
    return {
      chooseOrderType: (type) => {
        const { symbol, livePrice } = latest.current.market;
        setOrderType(type);
        if (type === 'limit') setLimit({ text: livePrice > 0 ? fmtPrice(livePrice, symbol) : '', edited: false });
      },
      typeLimit: (text) => setLimit({ text, edited: true }),
      stepLimit: (direction) => {
        const { market: m, limitText } = latest.current;
        setLimit({ text: fmtPrice(stepLimitPrice(amountValue(limitText), direction, pricePrecision(m.symbol), m.livePrice), m.symbol), edited: true });
      },
      chooseLeverage: setLeverage,
      chooseFloatingLeverage: setFloatingLeverage,
      stepFloatingLeverage: (s) => setFloatingLeverage((v) => stepFloatingLeverage(v, s, latest.current.market.room)),
      typeMargin: (text) => {
        setMarginText(text);
        const n = typedMargin(text);
        if (n !== null) setMarginValue(n);
      },
      stepMargin: (direction) => {
        const { market: m, marginText: text } = latest.current;
        if (!m.limits) return;
        const next = stepMargin(amountValue(text), direction * marginStep(m.limits), m.limits);
        if (next !== null) setMargin(next, String(next));
      },
      fillMargin: (fraction) => {
        const { limits } = latest.current.market;
        if (!limits) return;
        const v = fillMargin(fraction, limits);
        setMargin(v, fixedText(v, 0));
      },
      slide: (v) => {
        const r = Math.round(v);
        setMargin(r, String(r));
      },
    };
  }, [latest]);

  const page = useMemo(
    () => ({
      /** Side and leverages of the room's first load. */
      start: (room: SwapRoom) => {
        const first = initialOrderState(room, SwapSide.long);
        setSide((s) => initialOrderState(room, s).side);
        setLeverage(first.leverage);
        setFloatingLeverage(first.floatingLeverage);
      },
      /** A limit price the user has not typed follows the chart. */
      followPrice: (livePrice: number, symbol: string) => {
        if (latest.current.orderType === 'limit' && livePrice > 0) setLimit((l) => (l.edited ? l : { text: fmtPrice(livePrice, symbol), edited: false }));
      },
      clearLimit: () => setLimit({ text: '', edited: false }),
      clearMargin: () => setMarginText(''),
      chooseSide: setSide,
    }),
    [latest],
  );

  return { order, edits, ...page };
}
