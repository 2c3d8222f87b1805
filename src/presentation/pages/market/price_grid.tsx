/*
 * Renders the market prices as a grid of cards, collapsed or full. PriceSection takes one
 * MarketPrices snapshot, looks up each symbol's values and passes them as plain values to a
 * memoised CoinCard. The card turns them into text and colour through the small helpers, where a
 * price of 0 means "unknown". FlashPrice then replaces its view whenever the tick count grows, and
 * that is what starts a flash.
 */
import { ChevronDown, ChevronUp, Landmark, Trophy } from 'lucide-react';
import { memo, useLayoutEffect, useRef } from 'react';
import { assetUrl } from '../../../core/config/env_config';
import { Symbols } from '../../../core/constants/symbols';
import { useI18n } from '../../../core/i18n/use_i18n';
import { NetImage } from '../../widgets/net_image';
import type { MarketPrices } from './market_prices';
import { withOpacity } from '../../theme/palette';
import { marketColors } from './market_style';
import { fixedText, plusText, shownValue } from '../../../core/utils/money_text';

/**
 * Two full rows of the three-column grid.
 */
const COLLAPSED_COUNT = 6;
const FLASH_MS = 900;

/**
 * Rising red, falling green, unchanged grey: by the change as shown, so that "+0.00%" is grey.
 * No price, no change: grey.
 */
function changeColor(price: number, change: number): string {
  // Rounds to the same two decimals as changeText, so colour and text agree: -0.004 counts as 0
  // and stays grey. An unknown price forces 0 whatever the change says.
  const shown = price !== 0 ? shownValue(change, 2) : 0;
  if (shown > 0) return marketColors.rise;
  if (shown < 0) return marketColors.fall;
  return marketColors.flat;
}

function priceText(symbol: string, price: number): string {
  // 0 is what PriceSection passes for a symbol with no ticker entry, so it is not shown as a real
  // price.
  return price !== 0 ? fixedText(price, Symbols.precisionOf(symbol)) : '--';
}

/** A change next to an unknown price is unknown too: "+0.00%" would read as "no change". */
function changeText(price: number, change: number): string {
  return price !== 0 ? `${plusText(change, 2)}%` : '--';
}

function amplitudeText(amplitude: number): string {
  // Judged by itself, without regard to the price; 0 or less reads as unknown.
  return amplitude > 0 ? `${fixedText(amplitude, 2)}%` : '--';
}

interface FlashPriceProps {
  symbol: string;
  text: string;
  /**
   * Number of price changes so far; 0 means that there is nothing to flash yet.
   */
  ticks: number;
  /**
   * Undefined until the first change is seen.
   */
  up: boolean | undefined;
}

/** The price on a background that flashes for each change; every change is a new view that flashes afresh. */
export function FlashPrice(props: FlashPriceProps) {
  // A new key makes React discard the old view and mount another, as from "BTC:3" to "BTC:4". A
  // first price arriving after "--" adds no tick in applyTicker, so the text changes in the same
  // view without a flash.
  return <FlashPriceView key={`${props.symbol}:${props.ticks}`} {...props} />;
}

function FlashPriceView({ symbol, text, ticks, up }: FlashPriceProps) {
  const box = useRef<HTMLSpanElement>(null);
  // Undefined falls on the rising side, which does not show while ticks is 0.
  const color = up === false ? marketColors.fall : marketColors.rise;
  // A layout effect runs before the browser paints, so the new view does not appear for a frame
  // without its tint. A redraw with the same colour and ticks leaves a running flash alone.
  useLayoutEffect(() => {
    // no flash before the first change, nor one that nobody sees (under a page or another tab)
    if (ticks === 0 || box.current?.checkVisibility?.({ visibilityProperty: true }) === false) return;
    // Fades from a 20 percent tint to full transparency. The optional calls skip the flash where
    // the element has no animate method.
    const animation = box.current?.animate?.([{ backgroundColor: withOpacity(color, 0.2) }, { backgroundColor: withOpacity(color, 0) }], {
      duration: FLASH_MS,
      fill: 'forwards',
    });
    // a flash cut short by a newer one is no failure
    animation?.finished.catch(() => {});
    // Runs when the next change replaces this view or the card goes away. Cancelling rejects the
    // `finished` promise, which is why the catch above is needed.
    return () => animation?.cancel();
  }, [color, ticks]);
  return (
    <span
      ref={box}
      data-testid={`price-${symbol}`}
      data-flash={ticks === 0 ? 'none' : up === false ? 'down' : 'up'}
      data-flash-ticks={ticks}
      className="rounded px-1 text-[14px] font-bold text-foreground tabular-nums"
    >
      {text}
    </span>
  );
}

/**
 * Plain values on purpose: memo compares props one by one, and applyTicker builds new records for
 * every reply, so passing the whole MarketPrices would redraw every card each time.
 */
interface CoinCardProps {
  symbol: string;
  price: number;
  change: number;
  amplitude: number;
  ticks: number;
  up: boolean | undefined;
}

// a ticker reply re-renders only the cards whose values moved
const CoinCard = memo(function CoinCard({ symbol, price, change, amplitude, ticks, up }: CoinCardProps) {
  const { tr } = useI18n();
  // One colour for both the change text and its pill, which uses it at 12 percent.
  const k = changeColor(price, change);
  return (
    <div data-testid={`coin-${symbol}`} className="flex h-[104px] flex-col justify-between rounded-xl border border-border bg-white px-1.5 py-2">
      <div className="flex min-w-0 items-center justify-center gap-1">
        <NetImage
          src={assetUrl(Symbols.iconPath(symbol))}
          className="h-5 w-5 shrink-0 rounded-full"
          placeholder={<span className="absolute inset-0 bg-gray-200" />}
          fallback={<span className="flex h-full w-full items-center justify-center bg-blue-50 text-[10px] font-bold text-primary">{symbol[0]}</span>}
        />
        <span className="truncate text-[13px] font-bold">{symbol}</span>
      </div>
      <div className="flex justify-center">
        <FlashPrice symbol={symbol} text={priceText(symbol, price)} ticks={ticks} up={up} />
      </div>
      <div className="flex justify-center">
        <span data-testid={`change-${symbol}`} className="rounded-full px-2 text-[11px] font-semibold" style={{ color: k, backgroundColor: withOpacity(k, 0.12) }}>
          {changeText(price, change)}
        </span>
      </div>
      <div className="flex flex-wrap items-center justify-between gap-x-1 text-[10px] leading-tight text-muted-foreground">
        <span>{tr('idx_amplitude')}</span>
        <span className="ml-auto tabular-nums">{amplitudeText(amplitude)}</span>
      </div>
    </div>
  );
});

interface PriceSectionProps {
  prices: MarketPrices;
  /**
   * Held by the caller, which must flip it in onToggle; the section keeps no state of its own.
   */
  expanded: boolean;
  onToggle: () => void;
  onOpenKolRank: () => void;
}

/** The price card: header, the grid of 6 or all symbols, and the toggle. */
export function PriceSection({ prices, expanded, onToggle, onOpenKolRank }: PriceSectionProps) {
  const { tr } = useI18n();
  // The order of Symbols.all decides which symbols stay visible when collapsed. Cards are keyed by
  // symbol, so those first ones survive the toggle without being mounted again.
  const symbols = expanded ? Symbols.all : Symbols.all.slice(0, COLLAPSED_COUNT);
  return (
    <section className="mx-3 my-2 rounded-xl border border-border bg-card p-3">
      <div className="mb-2 flex items-center justify-between gap-2">
        <div className="flex min-w-0 items-center gap-1.5 text-[15px] font-semibold">
          <Landmark size={18} className="shrink-0 text-primary" />
          <span className="min-w-0 leading-tight">
            {tr('idx_market_title')} · {tr('idx_market_24h')}
          </span>
        </div>
        <button type="button" onClick={onOpenKolRank} className="flex shrink-0 items-center gap-1 text-[13px] font-medium text-primary">
          <Trophy size={15} />
          {tr('kol_title')}
        </button>
      </div>
      <div className="grid grid-cols-3 gap-2" data-testid="price-grid">
        {symbols.map((symbol) => (
          <CoinCard
            key={symbol}
            symbol={symbol}
            price={prices.prices[symbol] ?? 0}
            change={prices.changes[symbol] ?? 0}
            amplitude={prices.amplitudes[symbol] ?? 0}
            ticks={prices.flashTicks[symbol] ?? 0}
            up={prices.flashUp[symbol]}
          />
        ))}
      </div>
      <div className="mt-2 flex justify-center">
        <button type="button" onClick={onToggle} aria-expanded={expanded} className="flex items-center gap-1 px-3 py-1 text-[13px] text-primary">
          {expanded ? tr('idx_collapse_generic') : tr('idx_show_more')}
          {expanded ? <ChevronUp size={16} /> : <ChevronDown size={16} />}
        </button>
      </div>
    </section>
  );
}
