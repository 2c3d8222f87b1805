// The small controls the bet card and the floating bet bar share.
import { ArrowDown, ArrowUp, Minus, Plus, Wallet } from 'lucide-react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { fixedText, pricePrecision } from '../../../../core/utils/money_text';
import { BetDirection } from '../../../../data/models/room/trade_sides';
import type { PriceNotifier } from '../../../widgets/price_chart/price_feed';
import { KEEP_CLEAR, Slider, Spinner } from '../../../widgets/ui';
import { palette } from '../../../theme/palette';
import { roundHalfAwayFromZero } from '../shared/amount_rules';
import { DOWN_GREEN, UP_RED } from '../shared/trade_colours';
import { sliderRange } from './bet_rules';
import type { BetForm } from './use_bet_form';
import { useLivePrice } from './use_live_price';

/** What the two bet buttons show and do. */
export interface BetSend {
  /**
   * While true, both bet buttons are disabled, whichever was pressed, so no second bet can start
   * from them before the first is finished.
   */
  busy: boolean;
  /** The button that shows the spinner while busy. */
  sendingDirection: BetDirection;
  /**
   * Disables both buttons for the room's owner; checkBet refuses an owner's bet as well, with its
   * own message.
   */
  isOwner: boolean;
  /**
   * Gets only the direction of the pressed button, so whoever supplies it must already know the
   * amount, symbol and duration.
   */
  placeBet: (direction: BetDirection) => void;
}

/**
 * The sign of delta picks both the icon and the spoken label, and the same delta is handed to
 * onStep. A step of -1 gives the minus button; nothing is clamped here.
 */
export function StepButton({ delta, onStep }: { delta: number; onStep: (delta: number) => void }) {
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
 * Holds no text of its own: it shows form.amountText and reports each edit to the form, so two
 * fields given the same form show the same amount. The inline flag goes along with every edit and
 * also keeps the test ids of the card's field and the bar's field apart.
 */
export function AmountField({ form, inline }: { form: BetForm; inline: boolean }) {
  const { tr } = useI18n();
  return (
    <input
      type="text"
      inputMode="decimal"
      data-testid={inline ? 'bet-amount' : 'floating-bet-amount'}
      value={form.amountText}
      onChange={(e) => form.typeAmount(e.target.value, inline)}
      placeholder={tr('rooms_bet_ph')}
      className="h-9 w-full min-w-0 rounded-lg border border-input bg-card px-2 text-center text-sm outline-none focus:ring-2 focus:ring-ring"
    />
  );
}

function BetButton({ send, direction }: { send: BetSend; direction: BetDirection }) {
  const { tr } = useI18n();
  const up = direction === BetDirection.up;
  // Both buttons see busy, so the direction must match too, or the spinner would turn in both.
  // When this is false, aria-busy becomes undefined and React leaves the attribute out.
  const sending = send.busy && send.sendingDirection === direction;
  return (
    <button
      type="button"
      disabled={send.busy || send.isOwner}
      aria-busy={sending || undefined}
      onClick={() => send.placeBet(direction)}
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
}

/**
 * Passing one send object to both buttons is what lets a press on either of them disable the pair.
 */
export function BetButtons({ send }: { send: BetSend }) {
  return (
    <div className="flex gap-3" {...KEEP_CLEAR}>
      <BetButton send={send} direction={BetDirection.up} />
      <BetButton send={send} direction={BetDirection.down} />
    </div>
  );
}

/** The live price of the shown symbol; only it redraws on a price tick. */
export function LivePrice({ symbol, price }: { symbol: string; price: PriceNotifier }) {
  // A change of exactly 0 takes the rising colour, and a price of 0 is shown as "--" instead of a
  // number.
  const [livePrice, priceChange] = useLivePrice(price);
  const p = pricePrecision(symbol);
  return (
    <span
      data-testid="live-price"
      className="flex h-9 min-w-[5.5rem] shrink-0 items-center justify-center rounded-lg bg-background px-2 text-sm font-semibold tabular-nums"
      style={{ color: priceChange >= 0 ? UP_RED : DOWN_GREEN }}
    >
      {livePrice === 0 ? '--' : fixedText(livePrice, p)}
    </span>
  );
}

/**
 * The slider moves in at most 50 steps. For a range of 1 to 76 the step is 75 / 50 = 1.5, so the
 * first stop is 2.5; rounding half away from zero hands the form 3, which keeps slid amounts
 * whole.
 */
export function AmountSlider({ form, onBalanceChip }: { form: BetForm; onBalanceChip: () => void }) {
  const { tr } = useI18n();
  const range = sliderRange(form.limits);
  // No limits, or a minimum that is not below the maximum, removes the whole row, balance chip
  // included. The test on form.limits also lets the chip read the balance without a null check.
  if (!form.limits || !range) return null;
  // Clamps only the thumb position: with a range of 1 to 40, a form value of 60 puts the thumb at
  // 40 while the form keeps its own value.
  const value = Math.min(Math.max(form.sliderValue, range.min), range.max);
  return (
    <div className="flex items-center gap-3">
      <button
        type="button"
        data-testid="balance-chip"
        onClick={onBalanceChip}
        className="flex shrink-0 items-center gap-1 rounded-full bg-primary/10 px-2.5 py-1 text-xs font-semibold"
        style={{ color: palette.accent }}
      >
        <Wallet size={14} aria-hidden />
        {fixedText(form.limits.balance, 0)}
      </button>
      <Slider
        min={range.min}
        max={range.max}
        step={(range.max - range.min) / range.divisions}
        value={[value]}
        onValueChange={([v]) => form.slide(roundHalfAwayFromZero(v))}
        thumbLabel={tr('rooms_bet_ph')}
      />
    </div>
  );
}
