/*
 * Draws a live candle chart under a header with symbol and price, plus optional interval chips and
 * an indicator filter. One PriceFeed per mounted chart keeps candles and price outside React
 * state, and an effect starts it for the current symbol and interval. Its output takes two paths:
 * candle changes bump a version that re-renders the host and the memoised panel, while prices
 * reach the price block through the feed's notifier and the embedder through a callback. Symbol
 * and interval taps go out to the embedder and take effect when new props come back, which
 * restarts the feed. The indicator choice sits in the host because it decides both what the panel
 * draws and how tall its box is.
 */
import { useAtomValue, useStore } from 'jotai';
import { ChartCandlestick, ChevronDown, ChevronUp } from 'lucide-react';
import { memo, useEffect, useEffectEvent, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Symbols } from '../../../core/constants/symbols';
import { localeProvider } from '../../../core/di/providers';
import { useI18n } from '../../../core/i18n/use_i18n';
import { marketWsClientProvider, type MarketWsClient } from '../../../core/ws/market_ws_client';
import { marketApiProvider } from '../../../data/datasources/remote/market_api';
import {
  CandleChartView,
  MainState,
  VerticalTextAlignment,
  type CandleChartViewProps,
  type ChartLocale,
  type KLineEntity,
  type SecondaryState,
  type TradeMark,
} from '../../../lumenplot/index';
import { LiveFeedStatus } from '../connection_status';
import { PageRetry } from '../page_status';
import { cn } from '../ui/cn';
import { chartBoxMetrics, MAIN_PANE_HEIGHT } from './chart_box';
import { priceChartColors, priceChartStyle } from './chart_theme';
import {
  indicatorSummary,
  initialIndicatorChoice,
  mainLabel,
  offeredSecondaryStates,
  secondaryLabel,
  toggleSecondary,
  type IndicatorChoice,
} from './indicator_filter';
import { PriceFeed, type PriceNotifier } from './price_feed';
import { resolveTradeMarks } from './trade_marks';

export interface PriceChartProps {
  /** Base asset code in upper case, e.g. "BTC". */
  symbol: string;
  /** Candle interval, used exactly as given in the history query and the stream name. */
  interval: string;
  /**
   * Goes into chartBoxMetrics with the number of sub-indicators and the volume switch; the result
   * sets the box height and the sub-pane height.
   */
  maxChartHeight: number;
  /** Offered in the header's drop-down; empty shows the symbol as a plain title. */
  symbols: readonly string[];
  /**
   * Until the embedder passes the new symbol back as a prop, the drop-down and the feed stay on
   * the old one.
   */
  onSymbolChanged: (symbol: string) => void;
  /** Interval chips; empty shows no chip row. */
  intervals: readonly string[];
  onIntervalChanged: (interval: string) => void;
  /** Every accepted live price; the change is always 0. */
  onPrice: (price: number, change: number) => void;
  /** Marks whose position is a time in milliseconds. */
  tradeMarks: readonly TradeMark[];
  headerHorizontalPadding: number;
  showIndicatorFilter: boolean;
}

/**
 * Style and colours are built once at module load, so the chart view receives the same two objects
 * on each render.
 */
const style = priceChartStyle();
const colors = priceChartColors();
/**
 * The price text has this colour whichever way the price moves, since there is no change figure to
 * choose by.
 */
const rise = '#E11D48';
const grey = '#6C757D';

function precisionOf(symbol: string): number {
  // Clamps the decimals to 2..6: a symbol precision of 8 gives 6, 0 gives 2, and 4 stays 4.
  return Math.min(6, Math.max(2, Symbols.precisionOf(symbol)));
}

/**
 * The candle chart of one symbol and interval, fed by the REST history and the market socket.
 * It never changes its own symbol or interval: the header only calls back.
 */
export function PriceChart(props: PriceChartProps) {
  const { symbol, interval, tradeMarks } = props;
  const store = useStore();
  const { tr } = useI18n();
  const locale = useAtomValue(localeProvider);
  const ws = useAtomValue(marketWsClientProvider);
  // The lazy initialiser keeps a single feed across renders. Its sources are functions, so the
  // store is read when the feed asks for them and not while the component is being built.
  const [feed] = useState(
    () => new PriceFeed({ streams: () => store.get(marketWsClientProvider), history: () => store.get(marketApiProvider) }),
  );
  // The feed is a plain object React doesn't watch, so this counter is what triggers a render. The
  // updater form counts correctly even when several changes land before the next render.
  const [version, setVersion] = useState(0);
  // The filter belongs to this host: it survives symbol and interval switches and is stored nowhere.
  const [choice, setChoice] = useState<IndicatorChoice>(initialIndicatorChoice);
  const [filterExpanded, setFilterExpanded] = useState(false);
  // Calls the latest props.onPrice without being an effect dependency. With the prop itself in the
  // dependency list, an embedder passing a new function on each render would restart the feed and
  // reload the history each time.
  const emitPrice = useEffectEvent((price: number, change: number) => props.onPrice(price, change));

  // Going from BTC 1m to BTC 5m runs the cleanup for 1m first and then starts 5m, so the two runs
  // don't overlap. Other prop changes leave the feed running.
  useEffect(() => {
    feed.start(symbol, interval, { onCandles: () => setVersion((v) => v + 1), onPrice: emitPrice });
    // Runs on unmount as well, so a delayed redraw or late reply can't call back into a chart that
    // is gone.
    return () => feed.stop();
  }, [feed, symbol, interval]);

  // Used for both the price block and the chart, so the two show the same number of decimals.
  const precision = precisionOf(symbol);
  const box = chartBoxMetrics(choice.secondaryStates.length, choice.hideVolume, props.maxChartHeight);
  // Read again on each render, because a restart may replace the list while live frames may change
  // it in place. A failed history takes precedence below, then the loading text covers a retry or
  // an empty list.
  const candles = feed.candles;
  // While the history is asked for again, live candles that came meanwhile wait for it.
  const showsChart = !feed.historyFailed && !feed.retryingHistory && candles.length > 0;

  return (
    // Live prices change its texts several times a second: keep their layout and paint inside.
    <div data-testid="price-chart" style={{ contain: 'content' }}>
      <div className="flex items-center" style={{ paddingLeft: props.headerHorizontalPadding, paddingRight: props.headerHorizontalPadding }}>
        <SymbolChooser symbol={symbol} symbols={props.symbols} onChanged={props.onSymbolChanged} />
        <div className="flex-1" />
        <PriceBlock notifier={feed.price} precision={precision} ws={ws} />
      </div>
      {props.intervals.length > 0 && (
        <div className="mt-[6px] flex h-7 gap-1 overflow-x-auto">
          {props.intervals.map((i) => {
            // Compared exactly, so "1h" doesn't match "1H". The selected chip ignores clicks,
            // which keeps the embedder from being asked for the interval it already shows.
            const selected = i === interval;
            return (
              <button
                key={i}
                type="button"
                aria-pressed={selected}
                onClick={() => !selected && props.onIntervalChanged(i)}
                className={cn('h-7 shrink-0 rounded-md px-2.5 text-[12px]', selected && 'font-semibold')}
                style={selected ? { background: '#E8F0FE', color: '#0D6EFD' } : { background: 'transparent', color: grey }}
              >
                {i}
              </button>
            );
          })}
        </div>
      )}
      <div
        className="relative mt-[6px]"
        style={{ height: box.height }}
        data-testid="price-chart-box"
        data-candle-count={candles.length}
        data-first-time={candles[0]?.time ?? ''}
        data-last-time={candles.at(-1)?.time ?? ''}
        data-last-close={candles.at(-1)?.close ?? ''}
      >
        {feed.historyFailed ? (
          <div className="flex h-full flex-col" data-testid="price-chart-failed">
            <PageRetry text={tr('chart_history_failed')} retryText={tr('idx_jy_retry')} onRetry={() => feed.retryHistory()} />
          </div>
        ) : !showsChart ? (
          <div className="flex h-full items-center justify-center text-[12px]" style={{ color: grey }}>
            {tr('idx_market_loading')}
          </div>
        ) : (
          <div className="h-full">
            <ChartPanel
              version={version}
              candles={candles}
              marks={tradeMarks}
              locale={locale}
              pricePrecision={precision}
              mainState={choice.mainState}
              hideVolume={choice.hideVolume}
              secondaryStates={choice.secondaryStates}
              subPaneHeight={box.subPaneHeight}
            />
          </div>
        )}
      </div>
      {props.showIndicatorFilter && (
        <IndicatorFilter choice={choice} onChoice={setChoice} expanded={filterExpanded} onToggle={() => setFilterExpanded((e) => !e)} />
      )}
    </div>
  );
}

/**
 * memo compares these props shallowly, so a value must keep its identity while unchanged; a fresh
 * array or object on each host render would defeat it.
 */
interface ChartPanelProps {
  /** Bumped whenever the host's list changed in place: the chart redraws without a new list. */
  version: number;
  /**
   * May be the same array with new contents, which memo can't see; the version prop has to change
   * along with it.
   */
  candles: KLineEntity[];
  /**
   * An embedder that builds this array anew on each render makes the panel draw again each time,
   * even with equal marks.
   */
  marks: readonly TradeMark[];
  locale: ChartLocale;
  pricePrecision: number;
  mainState: MainState;
  hideVolume: boolean;
  secondaryStates: readonly SecondaryState[];
  /**
   * Comes from the same metrics as the surrounding box's height, so the two must be changed
   * together.
   */
  subPaneHeight: number;
}

// Memoised so that a trade (the price block alone) or an embedder's rebuild does not repaint the chart.
const ChartPanel = memo(function ChartPanel({ version: _version, candles, marks, ...rest }: ChartPanelProps) {
  // Turns marks placed by time into marks placed against the current candles. It runs on each
  // panel render because loaded or appended candles can change where a mark belongs; caching by
  // the array's identity would miss changes made in place.
  const resolved = resolveTradeMarks(candles, marks);
  // The now-price tag at the right edge, clear of the price labels at the left.
  const view: CandleChartViewProps = {
    ...rest,
    candles,
    style,
    colors,
    mainPaneHeight: MAIN_PANE_HEIGHT,
    tradeMarks: resolved,
    priceLabelAlignment: VerticalTextAlignment.right,
  };
  return (
    <div className="h-full" data-testid="price-chart-marks" data-positions={resolved.map((m) => m.position).join(',')}>
      <CandleChartView {...view} />
    </div>
  );
});

/**
 * The select is controlled: picking an entry only calls back, and the shown value follows the
 * symbol prop.
 */
function SymbolChooser({ symbol, symbols, onChanged }: { symbol: string; symbols: readonly string[]; onChanged: (s: string) => void }) {
  if (symbols.length === 0) {
    return <div className="text-[16px] font-bold">{symbol} / USDT</div>;
  }
  // A symbol missing from the list selects the hidden empty option; without it the browser would
  // show a listed symbol that isn't the one charted. The truthiness check in onChange keeps that
  // empty value from reaching the embedder.
  return (
    <label className="relative flex items-center">
      <select
        value={symbols.includes(symbol) ? symbol : ''}
        onChange={(e) => e.target.value && onChanged(e.target.value)}
        className="cursor-pointer appearance-none border-none bg-transparent pr-6 text-[16px] font-bold outline-none"
        style={{ color: '#1A1A1A' }}
      >
        <option value="" disabled hidden />
        {symbols.map((s) => (
          <option key={s} value={s}>
            {s} / USDT
          </option>
        ))}
      </select>
      <ChevronDown size={18} className="pointer-events-none absolute right-0" style={{ color: grey }} aria-hidden />
    </label>
  );
}

/**
 * Subscribes by itself, so a trade re-renders this block and not the whole host. A price of 0
 * means none has arrived since the last start and shows "--"; 12.5 at precision 2 shows "12.50".
 */
function PriceBlock({ notifier, precision, ws }: { notifier: PriceNotifier; precision: number; ws: MarketWsClient }) {
  // Both functions are passed detached from the notifier, so they must work without `this`. The
  // snapshot must also be the same array until the price changes, because React compares it by
  // identity and a fresh pair per call would keep it rendering.
  const [price] = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
  return (
    <div className="text-right" style={{ color: rise }}>
      <div className="text-[20px] leading-tight font-bold" data-testid="price-chart-price">
        {price === 0 ? '--' : price.toFixed(precision)}
      </div>
      {/* The change figure is always 0: its line is left to the socket's state while the price is not live. */}
      <LiveFeedStatus client={ws} className="h-[18px]" />
    </div>
  );
}

/**
 * Holds no state of its own: the choice and the expanded flag live in the host, so collapsing the
 * rows loses nothing. MA and BOLL exclude each other, and tapping the selected one keeps it. The
 * VOL chip is the inverse of hideVolume, so it looks selected while volume is shown.
 */
function IndicatorFilter({
  choice,
  onChoice,
  expanded,
  onToggle,
}: {
  choice: IndicatorChoice;
  /**
   * Takes an updater rather than a finished choice, so two quick taps both count: the second works
   * on the result of the first and not on the choice from the last render.
   */
  onChoice: (update: (c: IndicatorChoice) => IndicatorChoice) => void;
  expanded: boolean;
  onToggle: () => void;
}) {
  const { tr } = useI18n();
  const Arrow = expanded ? ChevronUp : ChevronDown;
  return (
    <div className="px-3 pt-2 pb-1">
      <button type="button" onClick={onToggle} aria-expanded={expanded} className="flex w-full items-center gap-1.5 text-left">
        <ChartCandlestick size={16} style={{ color: grey }} aria-hidden />
        <span className="shrink-0 text-[13px]" style={{ color: grey }}>
          {tr('chart_indicator')}
        </span>
        <span className="min-w-0 flex-1 truncate text-[12px]" data-testid="indicator-summary">
          {indicatorSummary(choice)}
        </span>
        <Arrow size={16} style={{ color: grey }} aria-hidden />
      </button>
      {expanded && (
        <div className="mt-1.5 flex flex-col gap-[6px]">
          <FilterRow label={tr('chart_main')}>
            {[MainState.MA, MainState.BOLL].map((m) => (
              <IndicatorChip key={m} label={mainLabel(m)} selected={choice.mainState === m} onTap={() => onChoice((c) => ({ ...c, mainState: m }))} />
            ))}
          </FilterRow>
          <FilterRow label={tr('kline_echarts_vol')}>
            <IndicatorChip label="VOL" selected={!choice.hideVolume} onTap={() => onChoice((c) => ({ ...c, hideVolume: !c.hideVolume }))} />
          </FilterRow>
          <FilterRow label={tr('chart_sub')}>
            {offeredSecondaryStates.map((s) => (
              <IndicatorChip
                key={s}
                label={secondaryLabel(s)}
                selected={choice.secondaryStates.includes(s)}
                onTap={() => onChoice((c) => ({ ...c, secondaryStates: toggleSecondary(c.secondaryStates, s) }))}
              />
            ))}
          </FilterRow>
        </div>
      )}
    </div>
  );
}

/**
 * The fixed label width lines up the chips of the different rows; chips that don't fit wrap beside
 * the label instead of under it.
 */
function FilterRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-start">
      <span className="w-[60px] shrink-0 pt-1 text-[12px]" style={{ color: grey }}>
        {label}
      </span>
      <div className="flex flex-wrap gap-[6px]">{children}</div>
    </div>
  );
}

/**
 * The selected look and aria-pressed come from the same flag, so what is seen and what is
 * announced can't drift apart.
 */
function IndicatorChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className={cn('rounded-md border px-2.5 py-1 text-[12px]', selected && 'font-semibold')}
      style={
        selected
          ? { background: '#E8F0FE', borderColor: '#0D6EFD', color: '#0D6EFD' }
          : { background: '#F5F6F8', borderColor: '#E9ECEF', color: grey }
      }
    >
      {label}
    </button>
  );
}
