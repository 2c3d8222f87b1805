/*
 * Shows one symbol's live price and a growing line of its one-minute closes, fed by two market
 * streams. Trade frames move only the price, while kline frames move the price and also pass
 * through appendClose into the list that CloseLine draws. The chosen symbol is local state:
 * changing it reruns the effect, which drops the old listeners, attaches new ones and subscribes.
 * Nothing is loaded from history, so each visit or switch starts with an empty line and "--" as
 * the price.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { CartesianGrid, Line, LineChart, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { Symbols } from '../../../core/constants/symbols';
import { useI18n } from '../../../core/i18n/use_i18n';
import { marketWsClientProvider } from '../../../core/ws/market_ws_client';
import { cn } from '../../widgets/ui/cn';
import { AppBar } from '../../widgets/app_bar';
import { LiveFeedStatus } from '../../widgets/connection_status';
import { parseKline, parseTradePrice } from '../../widgets/price_chart/live_updates';
import { palette } from '../../theme/palette';
import { fixedText, plusText } from '../../../core/utils/money_text';

interface KlinePageProps {
  symbol: string;
}

/**
 * Bounds both the stored list and the number of points drawn.
 */
export const MAX_CLOSES = 300;
const rise = palette.red;

/** The closes with `close` added, unless it repeats the last one; the oldest goes past the cap. */
export function appendClose(closes: readonly number[], close: number): readonly number[] {
  // Returning the same array lets React skip the update, so a repeated close costs no redraw and
  // adds no point.
  if (closes.length > 0 && closes[closes.length - 1] === close) return closes;
  const next = [...closes, close];
  // One close comes in per call, so dropping a single element is enough: 300 closes plus one make
  // 301, and the oldest goes.
  return next.length > MAX_CLOSES ? next.slice(1) : next;
}

/** The y range: the closes' span widened by a tenth on each side (never empty). */
export function closesRange(closes: readonly number[]): [number, number] {
  // Needs at least one close, since Math.min of nothing is Infinity; CloseLine calls this only
  // with two or more.
  const lo = Math.min(...closes);
  const hi = Math.max(...closes);
  // Closes of 100 and 110 give d of about 1 and a range of about 99 to 111. The tiny constant
  // keeps the range open when all closes are equal.
  const d = (hi - lo) * 0.1 + 1e-8;
  return [lo - d, hi + d];
}

/** The live price of one symbol, with its one-minute closes drawn as a line as they arrive. */
export function KlinePage({ symbol }: KlinePageProps) {
  const { tr, trf } = useI18n();
  const ws = useAtomValue(marketWsClientProvider);
  // The prop only seeds the state; later switches happen here without a change of route.
  const [current, setCurrent] = useState(() => symbol.toUpperCase());
  const [closes, setCloses] = useState<readonly number[]>([]);
  // 0 stands for "no price yet" and is drawn as "--".
  const [price, setPrice] = useState(0);
  // Holds the running effect's stop function so that switchSymbol can call it before React gets to
  // the cleanup.
  const stopListening = useRef<() => void>(() => {});

  useEffect(() => {
    const unlisten = [
      ws.getStream(Symbols.streamOf(current, 'trade')).listen((frame) => {
        // A frame without a readable price leaves the last one standing.
        const p = parseTradePrice(frame.data);
        if (p !== null) setPrice(p);
      }),
      ws.getStream(Symbols.streamOf(current, 'kline_1m')).listen((frame) => {
        const c = parseKline(frame.data)?.close;
        if (c === undefined) return;
        setCloses((list) => appendClose(list, c));
        setPrice(c);
      }),
    ];
    // Subscribing comes after listening, so the frames it brings already have a handler.
    ws.subscribe([Symbols.streamOf(current, 'trade'), Symbols.streamOf(current, 'kline_1m')]);
    // After a switch this runs twice, once from switchSymbol and once as the effect's cleanup, so
    // the unlisten functions must bear a second call.
    const stop = () => unlisten.forEach((u) => u());
    stopListening.current = stop;
    return stop;
  }, [ws, current]);

  const switchSymbol = (next: string) => {
    // Going on with the same symbol would stop the listeners for good, because an unchanged
    // `current` does not rerun the effect that attaches them.
    if (next === current) return;
    // No frame of the former symbol may reach the emptied line.
    stopListening.current();
    setCurrent(next);
    setCloses([]);
    setPrice(0);
  };

  return (
    <div className="flex h-full flex-col">
      <AppBar title={trf('kline_chart_title', { s: current })} />
      <div className="flex min-h-0 flex-1 flex-col pb-[env(safe-area-inset-bottom)]">
        <div className="px-4 py-2" style={{ color: rise }}>
          <div className="text-[32px] leading-tight font-bold" data-testid="kline-price">
            {price === 0 ? '--' : fixedText(price, Symbols.precisionOf(current))}
          </div>
          <div className="flex h-5 items-center justify-between gap-2 text-[14px]">
            <span>{price === 0 ? '' : `${plusText(0, 2)}%`}</span>
            <LiveFeedStatus client={ws} />
          </div>
        </div>
        <div className="flex h-10 shrink-0 items-center gap-2 overflow-x-auto px-4">
          {Symbols.all.map((s) => {
            const selected = s === current;
            return (
              <button
                key={s}
                type="button"
                aria-pressed={selected}
                onClick={() => switchSymbol(s)}
                className={cn(
                  'h-8 shrink-0 rounded-full border px-3 text-[13px] transition-colors',
                  selected ? 'border-primary bg-primary text-primary-foreground' : 'border-border bg-card text-muted-foreground',
                )}
              >
                {s}
              </button>
            );
          })}
        </div>
        <div className="h-2 shrink-0" />
        <div className="min-h-0 flex-1 p-4">
          <CloseLine closes={closes} loading={tr('idx_market_loading')} />
        </div>
      </div>
    </div>
  );
}

function CloseLine({ closes, loading }: { closes: readonly number[]; loading: string }) {
  // A line needs two points, so the loading text also stays up after the first close.
  if (closes.length < 2) {
    return <div className="flex h-full items-center justify-center text-sm text-muted-foreground">{loading}</div>;
  }
  // The x value is the position in the list, not a time; once the cap is reached the whole line
  // moves one step left with each new close.
  const data = closes.map((close, i) => ({ i, close }));
  return (
    <div className="h-full" data-testid="kline-chart" data-points={closes.length}>
      <ResponsiveContainer width="100%" height="100%">
        <LineChart data={data} margin={{ top: 0, right: 0, bottom: 0, left: 0 }}>
          <CartesianGrid vertical={false} />
          <XAxis dataKey="i" type="number" domain={[0, closes.length - 1]} hide allowDataOverflow />
          <YAxis type="number" domain={closesRange(closes)} hide allowDataOverflow />
          <Line
            dataKey="close"
            type="linear"
            stroke={rise}
            strokeWidth={2}
            dot={false}
            activeDot={false}
            isAnimationActive
            animationDuration={150}
            animationEasing="linear"
          />
        </LineChart>
      </ResponsiveContainer>
    </div>
  );
}
