/*
 * Renders the card on which a swap order is put together and sent: order type, limit price,
 * leverage, margin and the long and short buttons. The parts keep no state of their own. Values
 * come down through `order`, `quote` and `limits`, changes go up through `edits`, and a side
 * button hands its side and leverage to `onOpen`. `SwapOrderPanel` arranges the parts, and the
 * exported ones can also be used outside it.
 */
import { ArrowDown, ArrowUp, Minus, Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { KEEP_CLEAR, Slider, Spinner } from '../../../widgets/ui';
import { cn } from '../../../widgets/ui/cn';
import { fixedText, pricePrecision } from '../../../../core/utils/money_text';
import { fmtPrice, inlineLeverageMax, longBlocked, marginSliderRange, priceStep, shortBlocked, type MarginLimits, type OrderType } from './swap_rules';
import type { SwapOrderEdits, SwapOrderState } from './use_swap_order_entry';
import type { SwapRoom } from '../../../../data/models/room/swap_room';
import { DOWN_GREEN, UP_RED } from '../shared/trade_colours';
import { palette } from '../../../theme/palette';
import { SwapSide } from '../../../../data/models/room/trade_sides';

/**
 * Shares handed to `edits.fillMargin`; the label is the share times 100, so 0.25 reads "25%". A
 * share such as 0.07 would show a floating-point tail, as 0.07 * 100 is 7.000000000000001.
 */
const FILL_FRACTIONS = [0.25, 0.5, 0.75, 1] as const;

/** The chart's symbol and its last price; 0 while none has come. */
export interface SwapQuote {
  symbol: string;
  livePrice: number;
  /**
   * Only the sign is used here, to colour the live price; 0 counts as rising.
   */
  priceChange: number;
}

/** What both order entries (the panel in the list and the floating bar) show and do. */
export interface OrderEntryProps {
  room: SwapRoom;
  limits: MarginLimits;
  quote: SwapQuote;
  order: SwapOrderState;
  edits: SwapOrderEdits;
  /**
   * Disables both side buttons while a request runs; the other controls stay usable.
   */
  busy: boolean;
  isOwner: boolean;
  /**
   * Leverage is passed along with the side, so the caller gets the value the tapped button was
   * drawn with.
   */
  onOpen: (side: SwapSide, leverage: number) => void;
  onBalanceTap: () => void;
}

/**
 * Hands `direction` back unchanged, so one handler serves both buttons of a pair: -1 lowers and 1
 * raises. Any value that isn't negative draws the plus sign.
 */
export function StepButton({ label, direction, onStep }: { label: string; direction: number; onStep: (direction: number) => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => onStep(direction)}
      className="flex h-9 w-9 shrink-0 items-center justify-center rounded-lg bg-muted text-foreground"
    >
      {direction < 0 ? <Minus size={16} /> : <Plus size={16} />}
    </button>
  );
}

/**
 * Shared by the margin and the limit price field. `min-w-0` lets the input shrink between its two
 * step buttons instead of pushing them out of the row.
 */
const fieldClass = 'h-9 w-full min-w-0 rounded-lg border border-input bg-card px-2 text-center text-sm outline-none focus:ring-2 focus:ring-ring';

interface MarginInputProps {
  marginText: string;
  edits: SwapOrderEdits;
  placeholder: string;
  testId: string;
}

/**
 * The input is controlled: the typed text goes to `typeMargin` as it is, and the field shows
 * whatever `marginText` comes back. `inputMode` only suggests a keyboard and blocks no characters,
 * so any filtering has to happen behind `edits`.
 */
function MarginField({ marginText, edits, placeholder, testId }: MarginInputProps) {
  const { tr } = useI18n();
  return (
    <input
      type="text"
      inputMode="numeric"
      aria-label={tr('bh_swap_l_margin')}
      data-testid={testId}
      value={marginText}
      onChange={(e) => edits.typeMargin(e.target.value)}
      placeholder={placeholder}
      className={fieldClass}
    />
  );
}

/**
 * Returns a fragment, so the two buttons and the field become direct items of the caller's flex
 * row.
 */
export function MarginStepper(props: MarginInputProps) {
  const { tr } = useI18n();
  return (
    <>
      <StepButton label={tr('swap_margin_minus')} direction={-1} onStep={props.edits.stepMargin} />
      <MarginField {...props} />
      <StepButton label={tr('swap_margin_plus')} direction={1} onStep={props.edits.stepMargin} />
    </>
  );
}

interface SideButtonProps {
  room: SwapRoom;
  busy: boolean;
  isOwner: boolean;
  onOpen: (side: SwapSide, leverage: number) => void;
}

/** The long and the short button, sending the order at `leverage`. */
export function SideButtons({ spinning, leverage, ...props }: SideButtonProps & { leverage: number; spinning: (side: SwapSide) => boolean }) {
  // `spinning` is asked for each side, so a caller can show the spinner on the tapped button alone
  // or on both.
  return (
    <>
      <SideButton {...props} side={SwapSide.long} leverage={leverage} spinning={spinning(SwapSide.long)} />
      <SideButton {...props} side={SwapSide.short} leverage={leverage} spinning={spinning(SwapSide.short)} />
    </>
  );
}

/**
 * The button is disabled while busy, for the room's owner, or when the room blocks its side. While
 * it spins, the spinner's label takes the place of the visible text, so the button keeps its name
 * for screen readers.
 */
function SideButton({ room, busy, isOwner, onOpen, side, leverage, spinning }: SideButtonProps & { side: SwapSide; leverage: number; spinning: boolean }) {
  const { tr } = useI18n();
  const long = side === SwapSide.long;
  // Each side has its own check, so a room can block longs and still take shorts.
  const blocked = long ? longBlocked(room) : shortBlocked(room);
  // `aria-busy` is left off when the button isn't spinning, since `undefined` removes the
  // attribute where `false` would write it out.
  return (
    <button
      type="button"
      disabled={busy || blocked || isOwner}
      aria-busy={spinning || undefined}
      onClick={() => onOpen(side, leverage)}
      className="flex h-[46px] min-w-0 flex-1 items-center justify-center gap-1.5 rounded-lg px-2 text-[15px] font-semibold text-white disabled:opacity-50"
      style={{ backgroundColor: long ? UP_RED : DOWN_GREEN }}
    >
      {spinning ? (
        <Spinner size={18} className="text-white" label={tr(long ? 'bh_swap_dir_long' : 'bh_swap_dir_short')} />
      ) : (
        <>
          {long ? <ArrowUp size={18} className="shrink-0" aria-hidden /> : <ArrowDown size={18} className="shrink-0" aria-hidden />}
          <span className="truncate">{tr(long ? 'bh_swap_dir_long' : 'bh_swap_dir_short')}</span>
        </>
      )}
    </button>
  );
}

function LivePriceBox({ quote }: { quote: SwapQuote }) {
  // The background below appends the hex digits 14 to this colour as its alpha, 20 of 255 or about
  // 8%. That works only while both colours are six-digit hex strings.
  const color = quote.priceChange >= 0 ? UP_RED : DOWN_GREEN;
  // A price of 0 means none has come yet, so dashes are shown instead of a formatted zero.
  return (
    <span
      data-testid="swap-live-price"
      className="flex h-9 min-w-[5.5rem] shrink-0 items-center justify-center rounded-lg px-2 text-sm font-semibold tabular-nums"
      style={{ color, backgroundColor: `${color}14` }}
    >
      {quote.livePrice === 0 ? '--' : fmtPrice(quote.livePrice, quote.symbol)}
    </span>
  );
}

interface OrderTypeButtonProps {
  type: OrderType;
  orderType: OrderType;
  edits: SwapOrderEdits;
  className: string;
  children: ReactNode;
}

/** One choice of the order type; the chosen one is filled. */
export function OrderTypeButton({ type, orderType, edits, className, children }: OrderTypeButtonProps) {
  // Decides the fill as well as `aria-pressed`, so the look and the announced state can't drift
  // apart.
  const chosen = orderType === type;
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={() => edits.chooseOrderType(type)}
      className={cn(className, chosen ? 'text-white' : 'border border-line bg-panel-fill text-foreground')}
      style={chosen ? { backgroundColor: palette.accent } : undefined}
    >
      {children}
    </button>
  );
}

function OrderTypeChoice({ orderType, edits }: { orderType: OrderType; edits: SwapOrderEdits }) {
  const { tr } = useI18n();
  // A plain function rather than a component, so that both buttons share the state, the edits and
  // the classes.
  const choice = (type: OrderType, key: string) => (
    <OrderTypeButton type={type} orderType={orderType} edits={edits} className="h-9 flex-1 rounded-lg text-sm font-medium">
      {tr(key)}
    </OrderTypeButton>
  );
  return (
    <div className="flex gap-2">
      {choice('market', 'swap_market_order')}
      {choice('limit', 'swap_limit_order')}
    </div>
  );
}

/**
 * The limit text stays exactly as typed; the live price only feeds the placeholder and the hint
 * and is never written into the field here.
 */
function LimitPriceRow({ quote, limitText, edits }: { quote: SwapQuote; limitText: string; edits: SwapOrderEdits }) {
  const { tr, trf } = useI18n();
  const { symbol, livePrice } = quote;
  // Without a live price the placeholder falls back to 0 and the hint shows a dash.
  const live = livePrice > 0;
  // Used only for the hint. The real stepping happens in `edits.stepLimit`, so the two must use
  // the same step or the hint misleads.
  const step = priceStep(pricePrecision(symbol), livePrice);
  return (
    <div className="flex flex-col gap-1.5">
      <span className="text-sm">{tr('swap_limit_price')}</span>
      <div className="flex items-center gap-2">
        <StepButton label={tr('swap_limit_minus')} direction={-1} onStep={edits.stepLimit} />
        <input
          type="text"
          inputMode="decimal"
          aria-label={tr('swap_limit_price')}
          data-testid="swap-limit-price"
          value={limitText}
          onChange={(e) => edits.typeLimit(e.target.value)}
          placeholder={live ? fmtPrice(livePrice, symbol) : '0'}
          className={fieldClass}
        />
        <StepButton label={tr('swap_limit_plus')} direction={1} onStep={edits.stepLimit} />
      </div>
      <span className="text-xs" style={{ color: palette.muted }}>
        {trf('swap_limit_price_hint', { step: fmtPrice(step, symbol), price: live ? fmtPrice(livePrice, symbol) : '-' })}
      </span>
    </div>
  );
}

function LeverageChips({ room, leverage, edits }: { room: SwapRoom; leverage: number; edits: SwapOrderEdits }) {
  // The chips run from 1 to this number: 3 gives 1X, 2X and 3X. With ten columns, 25 chips take
  // three rows.
  const top = inlineLeverageMax(room);
  return (
    <div className="grid grid-cols-10 gap-1.5" role="group" data-testid="swap-leverage-chips">
      {Array.from({ length: top }, (_, i) => i + 1).map((n) => {
        // If the chosen leverage lies above the last chip, no chip is marked.
        const chosen = n === leverage;
        return (
          <button
            key={n}
            type="button"
            aria-pressed={chosen}
            onClick={() => edits.chooseLeverage(n)}
            className="h-7 rounded-md text-xs font-medium"
            style={chosen ? { backgroundColor: palette.accent, color: palette.surface } : { backgroundColor: palette.chipFill, color: palette.muted }}
          >
            {`${n}X`}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Pairs the slider with a button that shows the balance and calls `onBalanceTap`.
 */
function MarginSlider({ limits, marginValue, edits, onBalanceTap }: { limits: MarginLimits; marginValue: number; edits: SwapOrderEdits; onBalanceTap: () => void }) {
  const { tr } = useI18n();
  const range = marginSliderRange(limits);
  // Without a usable range the whole row goes, the balance button included.
  if (!range) return null;
  // Keeps the thumb inside the range without changing the order. With a range of 10 to 200, an
  // empty margin counted as 0 draws the thumb at 10, while the text field stays empty until the
  // user slides.
  const value = Math.min(Math.max(marginValue, range.min), range.max);
  // The step splits the range evenly: 10 to 200 in 19 divisions moves by 10. The slider works with
  // a list of values, so the single margin is wrapped on the way in and unpacked on the way out.
  return (
    <div className="flex items-center gap-3">
      <button
        type="button"
        data-testid="swap-balance-chip"
        onClick={onBalanceTap}
        className="w-[30%] shrink-0 truncate rounded-full bg-primary/10 px-2 py-1 text-xs font-semibold"
        style={{ color: palette.accent }}
      >
        {fixedText(limits.balance, 0)}
      </button>
      <Slider
        className="w-[70%]"
        min={range.min}
        max={range.max}
        step={(range.max - range.min) / range.divisions}
        value={[value]}
        onValueChange={([v]) => edits.slide(v)}
        thumbLabel={tr('bh_swap_l_margin')}
      />
    </div>
  );
}

/** The order card in the page's list, shown once the list has scrolled past the floating bar's range. */
export function SwapOrderPanel({ room, limits, quote, order, edits, busy, isOwner, onOpen, onBalanceTap }: OrderEntryProps) {
  const { tr } = useI18n();
  // Serves as the margin field's placeholder, so limits of 10 and 500 read "10-500 USDT" only
  // while the field is empty.
  const hint = `${fixedText(limits.minBet, 0)}-${fixedText(limits.maxBet, 0)} USDT`;
  // The limit price row exists only for a limit order. Both side buttons spin together while busy,
  // because the panel is told that a request runs but not for which side.
  return (
    <section data-testid="swap-order-panel" className="flex flex-col gap-3 rounded-xl border border-border bg-card p-3">
      <OrderTypeChoice orderType={order.orderType} edits={edits} />
      {order.orderType === 'limit' && <LimitPriceRow quote={quote} limitText={order.limitText} edits={edits} />}
      <div className="text-sm">
        {`${tr('rooms_max_leverage')} `}
        <span className="font-bold" style={{ color: order.side === SwapSide.long ? UP_RED : DOWN_GREEN }}>{`${order.leverage}X`}</span>
      </div>
      <LeverageChips room={room} leverage={order.leverage} edits={edits} />
      <div className="flex items-center gap-2">
        <LivePriceBox quote={quote} />
        <MarginStepper marginText={order.marginText} edits={edits} placeholder={hint} testId="swap-margin" />
      </div>
      <MarginSlider limits={limits} marginValue={order.marginValue} edits={edits} onBalanceTap={onBalanceTap} />
      <div className="grid grid-cols-4 gap-2">
        {FILL_FRACTIONS.map((f) => (
          <button key={f} type="button" onClick={() => edits.fillMargin(f)} className="h-8 rounded-lg border border-border text-sm">
            {`${f * 100}%`}
          </button>
        ))}
      </div>
      <div className="flex gap-3" {...KEEP_CLEAR}>
        <SideButtons room={room} busy={busy} isOwner={isOwner} onOpen={onOpen} leverage={order.leverage} spinning={() => busy} />
      </div>
    </section>
  );
}
