/*
 * Draws the betting controls twice, as a card in the page's list and as a floating bar, from one
 * shared controls object. Neither keeps state: values come in through that object and each tap,
 * keystroke or slide goes back through its callbacks, so the two views cannot drift apart. Amounts
 * travel as text and become a number only for the estimate. The submit buttons are one component
 * used by both views, so the rules for disabling them are the same in each.
 */
import { ArrowDown, ArrowUp, ChevronLeft, ChevronRight, Minus, Plus, Wallet } from 'lucide-react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { KEEP_CLEAR, Slider, Spinner } from '../../../widgets/ui';
import { BET_DURATIONS } from '../shared/bet_durations';
import { FloatingBar } from '../shared/floating_bar';
import { sliderRange, type BetLimits } from './bet_rules';
import { fixedText, pricePrecision } from '../../../../core/utils/money_text';
import { DOWN_GREEN, UP_RED } from '../shared/trade_colours';
import { amountValue, roundHalfAwayFromZero } from '../shared/amount_rules';
import { palette } from '../../../theme/palette';

/**
 * Tapping one of these replaces the amount text and reports it as not typed inline, the same way
 * the floating field reports its input.
 */
const QUICK_AMOUNTS = [1, 5, 10, 30] as const;

/** The bet controls' view of the event room page's state. */
export interface BetControls {
  /**
   * Null hides the whole slider row, including the balance chip, while the other controls stay in
   * place.
   */
  limits: BetLimits | null;
  /** Odds of each duration key of the loaded room (0 while none is loaded). */
  oddsOf: (key: string) => number;
  /**
   * Key of the chosen duration; it marks the pressed tile in the card, selects the option in the
   * bar and picks the odds for the estimate.
   */
  oddsKey: string;
  onOddsKey: (key: string) => void;
  /**
   * Called with -1 or 1 by the bar's chevrons, which are never disabled, so the page has to decide
   * what a step past either end does.
   */
  onShiftOdds: (delta: number) => void;
  /**
   * Kept as the raw text, so a half-typed value such as "1." is shown back unchanged in both
   * fields.
   */
  amountText: string;
  /** `inline`: typed into the inline card's field, which also moves the slider. */
  onAmountText: (text: string, inline: boolean) => void;
  /**
   * Receives -1 or 1 from the minus and plus buttons; the page turns that into a new amount.
   */
  onStep: (delta: number) => void;
  /**
   * May lie outside the current range, as the slider clamps it for display.
   */
  sliderValue: number;
  onSlider: (value: number) => void;
  /**
   * Exactly 0 stands for no price yet and is shown as two dashes.
   */
  livePrice: number;
  /**
   * Only its sign matters here: zero or more paints the price in the up colour, less than zero in
   * the down colour.
   */
  priceChange: number;
  symbol: string;
  /**
   * While true, both bet buttons are disabled, which keeps a second tap from sending another bet.
   */
  busy: boolean;
  /**
   * Tells which of the two buttons shows the spinner while busy: 1 for up, 0 for down.
   */
  betDirection: number;
  isOwner: boolean;
  onSubmit: (direction: number) => void;
  onBalanceChip: () => void;
}

/**
 * The sign of the delta picks both the icon and the spoken label, while the value itself is handed
 * on unchanged.
 */
function StepButton({ delta, onStep }: { delta: number; onStep: (delta: number) => void }) {
  const { tr } = useI18n();
  return (
    <button
      type="button"
      aria-label={tr(delta < 0 ? 'rd_amount_minus' : 'rd_amount_plus')}
      onClick={() => onStep(delta)}
      className="flex h-9 w-9 shrink-0 items-center justify-center rounded-lg bg-muted text-foreground"
    >
      {delta < 0 ? <Minus size={16} /> : <Plus size={16} />}
    </button>
  );
}

/**
 * The inline flag changes the test id and is passed along with each keystroke, so the page can
 * tell which field was typed into; the shown text is the same in both.
 */
function AmountField({ c, inline }: { c: BetControls; inline: boolean }) {
  const { tr } = useI18n();
  return (
    <input
      type="text"
      inputMode="decimal"
      data-testid={inline ? 'bet-amount' : 'floating-bet-amount'}
      value={c.amountText}
      onChange={(e) => c.onAmountText(e.target.value, inline)}
      placeholder={tr('rooms_bet_ph')}
      className="h-9 w-full min-w-0 rounded-lg border border-input bg-card px-2 text-center text-sm outline-none focus:ring-2 focus:ring-ring"
    />
  );
}

function BetButtons({ c }: { c: BetControls }) {
  const { tr } = useI18n();
  // The room's owner cannot bet in it, so the buttons stay disabled for the owner even when
  // nothing is being sent.
  const disabled = c.busy || c.isOwner;
  const button = (direction: number) => {
    const up = direction === 1;
    // Both conditions are needed: the direction alone would show a spinner with nothing under way,
    // and busy alone would show it on both buttons.
    const sending = c.busy && c.betDirection === direction;
    return (
      <button
        type="button"
        disabled={disabled}
        aria-busy={sending || undefined}
        onClick={() => c.onSubmit(direction)}
        className="flex h-11 flex-1 items-center justify-center gap-1.5 rounded-lg text-[15px] font-semibold text-white disabled:opacity-50"
        style={{ backgroundColor: up ? UP_RED : DOWN_GREEN }}
      >
        {sending ? (
          <Spinner size={18} className="text-white" />
        ) : (
          <>
            {up ? <ArrowUp size={18} aria-hidden /> : <ArrowDown size={18} aria-hidden />}
            {tr(up ? 'bh_dir_up' : 'bh_dir_down')}
          </>
        )}
      </button>
    );
  };
  return (
    <div className="flex gap-3" {...KEEP_CLEAR}>
      {button(1)}
      {button(0)}
    </div>
  );
}

function LivePrice({ c }: { c: BetControls }) {
  // The number of decimals depends on the symbol, as entry prices in the success dialog do.
  const p = pricePrecision(c.symbol);
  return (
    <span
      data-testid="live-price"
      className="flex h-9 min-w-[5.5rem] shrink-0 items-center justify-center rounded-lg bg-background px-2 text-sm font-semibold tabular-nums"
      style={{ color: c.priceChange >= 0 ? UP_RED : DOWN_GREEN }}
    >
      {c.livePrice === 0 ? '--' : fixedText(c.livePrice, p)}
    </span>
  );
}

function AmountSlider({ c }: { c: BetControls }) {
  const { tr } = useI18n();
  // The step is the span divided by the divisions, so it can be fractional: 1 to 100 in 40
  // divisions steps by 2.475. That is why a thumb value is rounded before it is handed to the
  // page.
  const range = sliderRange(c.limits);
  // No usable range means no slider; testing the limits as well lets the balance be read below
  // without a null check.
  if (!c.limits || !range) return null;
  // Pulls the thumb to the nearer end: in a range of 10 to 100, a value of 5 shows as 10 and 250
  // as 100. The page's own value is left as it is.
  const value = Math.min(Math.max(c.sliderValue, range.min), range.max);
  return (
    <div className="flex items-center gap-3">
      <button
        type="button"
        data-testid="balance-chip"
        onClick={c.onBalanceChip}
        className="flex shrink-0 items-center gap-1 rounded-full bg-primary/10 px-2.5 py-1 text-xs font-semibold"
        style={{ color: palette.accent }}
      >
        <Wallet size={14} aria-hidden />
        {fixedText(c.limits.balance, 0)}
      </button>
      <Slider
        min={range.min}
        max={range.max}
        step={(range.max - range.min) / range.divisions}
        value={[value]}
        onValueChange={([v]) => c.onSlider(roundHalfAwayFromZero(v))}
        thumbLabel={tr('rooms_bet_ph')}
      />
    </div>
  );
}

/** The bet card in the page's list: durations, amount controls, estimate and the two bet buttons. */
export function BetCard({ c }: { c: BetControls }) {
  const { tr } = useI18n();
  // Worked out again on each render from the current text and odds: 30 at 1.81 gives 54.3, shown
  // as 54.30. Until a room is loaded the odds are 0, and so is the estimate.
  const estimate = amountValue(c.amountText) * c.oddsOf(c.oddsKey);
  return (
    <section data-testid="bet-card" className="flex flex-col gap-3 rounded-xl border border-border bg-card p-3">
      <div className="grid grid-cols-4 gap-2">
        {BET_DURATIONS.map((d) => {
          // Compared by key rather than by odds, since two durations may well carry the same odds.
          const selected = d.oddsKey === c.oddsKey;
          return (
            <button
              key={d.oddsKey}
              type="button"
              aria-pressed={selected}
              onClick={() => c.onOddsKey(d.oddsKey)}
              className="flex flex-col items-center rounded-lg py-2"
              style={selected ? { backgroundColor: palette.accent, color: palette.surface } : { backgroundColor: palette.subtle }}
            >
              <span className="text-xs">{tr(d.labelKey)}</span>
              <span className="text-sm font-bold" style={selected ? undefined : { color: palette.accent }}>
                {fixedText(c.oddsOf(d.oddsKey), 2)}
              </span>
            </button>
          );
        })}
      </div>
      <div className="flex items-center gap-2">
        <LivePrice c={c} />
        <StepButton delta={-1} onStep={c.onStep} />
        <AmountField c={c} inline />
        <StepButton delta={1} onStep={c.onStep} />
      </div>
      <AmountSlider c={c} />
      <div className="grid grid-cols-4 gap-2">
        {QUICK_AMOUNTS.map((n) => (
          <button key={n} type="button" onClick={() => c.onAmountText(String(n), false)} className="h-8 rounded-lg border border-border text-sm">
            {n}
          </button>
        ))}
      </div>
      <div className="flex items-center justify-between text-sm">
        <span className="text-muted-foreground">{tr('rooms_estimated_profit')}</span>
        <span data-testid="bet-estimate" className="font-bold" style={{ color: UP_RED }}>
          {`${fixedText(estimate, 2)} USDT`}
        </span>
      </div>
      <BetButtons c={c} />
    </section>
  );
}

/** The bet bar over the page's bottom edge while the list is near its top. */
export function FloatingBetBar({ c, collapsed, onToggle }: { c: BetControls; collapsed: boolean; onToggle: () => void }) {
  // The bar offers no slider, quick amounts or estimate; its select and chevrons change the same
  // duration key as the card's tiles.
  const { tr } = useI18n();
  const chevron = 'flex h-9 w-7 shrink-0 items-center justify-center rounded-lg text-foreground';
  return (
    <FloatingBar testId="floating-bet-bar" toggleLabel={tr('rd_toggle_bet_bar')} collapsed={collapsed} onToggle={onToggle}>
      <div className="flex gap-2">
        <div className="flex min-w-0 flex-1 items-center gap-1">
          <button type="button" aria-label={tr('rd_prev_duration')} onClick={() => c.onShiftOdds(-1)} className={chevron}>
            <ChevronLeft size={18} />
          </button>
          <select
            aria-label={tr('rd_duration')}
            value={c.oddsKey}
            onChange={(e) => c.onOddsKey(e.target.value)}
            className="h-9 min-w-0 flex-1 rounded-lg border border-input bg-card px-1 text-sm"
          >
            {BET_DURATIONS.map((d) => (
              <option key={d.oddsKey} value={d.oddsKey}>
                {tr(d.labelKey)}
              </option>
            ))}
          </select>
          <button type="button" aria-label={tr('rd_next_duration')} onClick={() => c.onShiftOdds(1)} className={chevron}>
            <ChevronRight size={18} />
          </button>
        </div>
        <div className="flex min-w-0 flex-1 items-center gap-1">
          <StepButton delta={-1} onStep={c.onStep} />
          <AmountField c={c} inline={false} />
          <StepButton delta={1} onStep={c.onStep} />
        </div>
      </div>
      <BetButtons c={c} />
    </FloatingBar>
  );
}
