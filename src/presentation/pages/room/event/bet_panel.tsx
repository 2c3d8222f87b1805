/*
 * Lays out the two places where a bet can be entered: the full card in the list and the compact
 * floating bar. Both are views of a BetForm and a BetSend handed in by the parent, and neither
 * keeps state of its own. Given the same two objects, an amount or duration changed in one shows
 * in the other, and a bet being sent blocks the buttons of both. Edits go to the form's methods,
 * and a press on a bet button goes to send.placeBet.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { fixedText } from '../../../../core/utils/money_text';
import type { PriceNotifier } from '../../../widgets/price_chart/price_feed';
import { palette } from '../../../theme/palette';
import { amountValue } from '../shared/amount_rules';
import { BET_DURATIONS } from '../shared/bet_durations';
import { FloatingBar } from '../shared/floating_bar';
import { UP_RED } from '../shared/trade_colours';
import { AmountField, AmountSlider, BetButtons, LivePrice, StepButton, type BetSend } from './bet_controls';
import type { BetForm } from './use_bet_form';

/**
 * Stakes offered as one-press buttons. They enter the form as text through typeAmount, just like
 * typed input, and are not checked against the limits here.
 */
const QUICK_AMOUNTS = [1, 5, 10, 30] as const;

/**
 * One button for each duration, with that duration's own odds to two decimals, so the user can
 * compare them before choosing.
 */
function DurationButtons({ form }: { form: BetForm }) {
  const { tr } = useI18n();
  return (
    <div className="grid grid-cols-4 gap-2">
      {BET_DURATIONS.map((d) => {
        // The selection is derived from the form's key, so a duration chosen through the floating
        // bar's picker is highlighted here too when both share the form.
        const selected = d.oddsKey === form.oddsKey;
        return (
          <button
            key={d.oddsKey}
            type="button"
            aria-pressed={selected}
            onClick={() => form.chooseOdds(d.oddsKey)}
            className="flex flex-col items-center rounded-lg py-2"
            style={selected ? { backgroundColor: palette.accent, color: palette.surface } : { backgroundColor: palette.subtle }}
          >
            <span className="text-xs">{tr(d.labelKey)}</span>
            <span className="text-sm font-bold" style={selected ? undefined : { color: palette.accent }}>
              {fixedText(form.oddsOf(d.oddsKey), 2)}
            </span>
          </button>
        );
      })}
    </div>
  );
}

interface BetCardProps {
  form: BetForm;
  send: BetSend;
  /**
   * Used in the card only to pick the number of decimals of the live price; the symbol that is bet
   * on is up to the send callback.
   */
  symbol: string;
  /**
   * The notifier itself is passed down instead of a number, so the card need not redraw on a price
   * tick; LivePrice subscribes on its own.
   */
  price: PriceNotifier;
  /**
   * Reached through the slider row, so it cannot fire while the limits leave no range to slide
   * over.
   */
  onBalanceChip: () => void;
}

/** The bet card in the page's list: durations, amount controls, estimate and the two bet buttons. */
export function BetCard({ form, send, symbol, price, onBalanceChip }: BetCardProps) {
  const { tr } = useI18n();
  // Worked out anew on each render from the amount text and the chosen duration, so typing,
  // stepping, sliding or a new duration all update it. A stake of 12 at odds 1.85 shows 22.20
  // USDT, which includes the stake.
  const estimate = amountValue(form.amountText) * form.oddsOf(form.oddsKey);
  return (
    <section data-testid="bet-card" className="flex flex-col gap-3 rounded-xl border border-border bg-card p-3">
      <DurationButtons form={form} />
      <div className="flex items-center gap-2">
        <LivePrice symbol={symbol} price={price} />
        <StepButton delta={-1} onStep={form.stepAmount} />
        <AmountField form={form} inline />
        <StepButton delta={1} onStep={form.stepAmount} />
      </div>
      <AmountSlider form={form} onBalanceChip={onBalanceChip} />
      <div className="grid grid-cols-4 gap-2">
        {QUICK_AMOUNTS.map((n) => (
          <button key={n} type="button" onClick={() => form.typeAmount(String(n), false)} className="h-8 rounded-lg border border-border text-sm">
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
      <BetButtons send={send} />
    </section>
  );
}

function DurationPicker({ form }: { form: BetForm }) {
  const { tr } = useI18n();
  const chevron = 'flex h-9 w-7 shrink-0 items-center justify-center rounded-lg text-foreground';
  return (
    <div className="flex min-w-0 flex-1 items-center gap-1">
      <button type="button" aria-label={tr('rd_prev_duration')} onClick={() => form.shiftOdds(-1)} className={chevron}>
        <ChevronLeft size={18} />
      </button>
      <select
        aria-label={tr('rd_duration')}
        value={form.oddsKey}
        onChange={(e) => form.chooseOdds(e.target.value)}
        className="h-9 min-w-0 flex-1 rounded-lg border border-input bg-card px-1 text-sm"
      >
        {BET_DURATIONS.map((d) => (
          <option key={d.oddsKey} value={d.oddsKey}>
            {tr(d.labelKey)}
          </option>
        ))}
      </select>
      <button type="button" aria-label={tr('rd_next_duration')} onClick={() => form.shiftOdds(1)} className={chevron}>
        <ChevronRight size={18} />
      </button>
    </div>
  );
}

interface FloatingBetBarProps {
  form: BetForm;
  send: BetSend;
  /**
   * Owned by the parent: the bar only displays this value and asks for a change through onToggle.
   */
  collapsed: boolean;
  onToggle: () => void;
}

/** The bet bar over the page's bottom edge while the list is near its top. */
export function FloatingBetBar({ form, send, collapsed, onToggle }: FloatingBetBarProps) {
  // Unlike the card, the bar has no slider, quick amounts, live price or estimate. Its field
  // passes inline as false, which gives it a test id of its own.
  const { tr } = useI18n();
  return (
    <FloatingBar testId="floating-bet-bar" toggleLabel={tr('rd_toggle_bet_bar')} collapsed={collapsed} onToggle={onToggle}>
      <div className="flex gap-2">
        <DurationPicker form={form} />
        <div className="flex min-w-0 flex-1 items-center gap-1">
          <StepButton delta={-1} onStep={form.stepAmount} />
          <AmountField form={form} inline={false} />
          <StepButton delta={1} onStep={form.stepAmount} />
        </div>
      </div>
      <BetButtons send={send} />
    </FloatingBar>
  );
}
