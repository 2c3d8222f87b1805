import { ArrowDown, ArrowUp, Minus, Plus } from 'lucide-react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { KEEP_CLEAR, Slider, Spinner } from '../../../widgets/ui';
import { cn } from '../../../widgets/ui/cn';
import { fixedText } from '../../../../core/utils/money_text';
import { LONG, SHORT, fmtPrice, floatingLeverageMax, inlineLeverageMax, limitPriceText, marginSliderRange, type MarginLimits, type OrderType } from './swap_rules';
import type { SwapRoom } from '../../../../data/models/room/swap_room';
import { DOWN_GREEN, UP_RED } from '../shared/trade_colours';
import { FloatingBar } from '../shared/floating_bar';
import { palette } from '../../../theme/palette';

const FILL_FRACTIONS = [0.25, 0.5, 0.75, 1] as const;

/** The order entry's view of the swap trade page's state. */
export interface SwapOrderControls {
  room: SwapRoom;
  limits: MarginLimits;
  symbol: string;
  livePrice: number;
  priceChange: number;
  orderType: OrderType;
  onOrderType: (type: OrderType) => void;
  limitText: string;
  onLimitText: (text: string) => void;
  onStepLimit: (direction: number) => void;
  priceStep: number;
  leverage: number;
  onLeverage: (leverage: number) => void;
  floatingLeverage: number;
  onFloatingLeverage: (leverage: number) => void;
  onStepFloatingLeverage: (step: number) => void;
  marginText: string;
  onMarginText: (text: string) => void;
  /** −1 or +1 margin steps. */
  onStepMargin: (direction: number) => void;
  onFillMargin: (fraction: number) => void;
  marginValue: number;
  onSlider: (value: number) => void;
  side: number;
  busy: boolean;
  isOwner: boolean;
  longBlocked: boolean;
  shortBlocked: boolean;
  onSubmit: (side: number, leverage: number) => void;
  onBalanceTap: () => void;
}

function StepButton({ label, direction, onStep }: { label: string; direction: number; onStep: (direction: number) => void }) {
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

const fieldClass = 'h-9 w-full min-w-0 rounded-lg border border-input bg-card px-2 text-center text-sm outline-none focus:ring-2 focus:ring-ring';

function MarginField({ c, placeholder, testId }: { c: SwapOrderControls; placeholder: string; testId: string }) {
  const { tr } = useI18n();
  return (
    <input
      type="text"
      inputMode="numeric"
      aria-label={tr('bh_swap_l_margin')}
      data-testid={testId}
      value={c.marginText}
      onChange={(e) => c.onMarginText(e.target.value)}
      placeholder={placeholder}
      className={fieldClass}
    />
  );
}

function MarginStepper({ c, placeholder, testId }: { c: SwapOrderControls; placeholder: string; testId: string }) {
  const { tr } = useI18n();
  return (
    <>
      <StepButton label={tr('swap_margin_minus')} direction={-1} onStep={c.onStepMargin} />
      <MarginField c={c} placeholder={placeholder} testId={testId} />
      <StepButton label={tr('swap_margin_plus')} direction={1} onStep={c.onStepMargin} />
    </>
  );
}

function SideButton({ c, side, leverage, spinning }: { c: SwapOrderControls; side: number; leverage: number; spinning: boolean }) {
  const { tr } = useI18n();
  const long = side === LONG;
  const blocked = long ? c.longBlocked : c.shortBlocked;
  return (
    <button
      type="button"
      disabled={c.busy || blocked || c.isOwner}
      aria-busy={spinning || undefined}
      onClick={() => c.onSubmit(side, leverage)}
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

function LivePriceBox({ c }: { c: SwapOrderControls }) {
  const color = c.priceChange >= 0 ? UP_RED : DOWN_GREEN;
  return (
    <span
      data-testid="swap-live-price"
      className="flex h-9 min-w-[5.5rem] shrink-0 items-center justify-center rounded-lg px-2 text-sm font-semibold tabular-nums"
      style={{ color, backgroundColor: `${color}14` }}
    >
      {c.livePrice === 0 ? '--' : fmtPrice(c.livePrice, c.symbol)}
    </span>
  );
}

function OrderTypeChoice({ c }: { c: SwapOrderControls }) {
  const { tr } = useI18n();
  const choice = (type: OrderType, key: string) => {
    const chosen = c.orderType === type;
    return (
      <button
        type="button"
        aria-pressed={chosen}
        onClick={() => c.onOrderType(type)}
        className={cn('h-9 flex-1 rounded-lg text-sm font-medium', chosen ? 'text-white' : 'border border-line bg-panel-fill text-foreground')}
        style={chosen ? { backgroundColor: palette.accent } : undefined}
      >
        {tr(key)}
      </button>
    );
  };
  return (
    <div className="flex gap-2">
      {choice('market', 'swap_market_order')}
      {choice('limit', 'swap_limit_order')}
    </div>
  );
}

function LimitPriceRow({ c }: { c: SwapOrderControls }) {
  const { tr, trf } = useI18n();
  const live = c.livePrice > 0;
  return (
    <div className="flex flex-col gap-1.5">
      <span className="text-sm">{tr('swap_limit_price')}</span>
      <div className="flex items-center gap-2">
        <StepButton label={tr('swap_limit_minus')} direction={-1} onStep={c.onStepLimit} />
        <input
          type="text"
          inputMode="decimal"
          aria-label={tr('swap_limit_price')}
          data-testid="swap-limit-price"
          value={c.limitText}
          onChange={(e) => c.onLimitText(e.target.value)}
          placeholder={live ? fmtPrice(c.livePrice, c.symbol) : '0'}
          className={fieldClass}
        />
        <StepButton label={tr('swap_limit_plus')} direction={1} onStep={c.onStepLimit} />
      </div>
      <span className="text-xs" style={{ color: palette.muted }}>
        {trf('swap_limit_price_hint', { step: fmtPrice(c.priceStep, c.symbol), price: live ? fmtPrice(c.livePrice, c.symbol) : '-' })}
      </span>
    </div>
  );
}

function LeverageChips({ c }: { c: SwapOrderControls }) {
  const top = inlineLeverageMax(c.room);
  return (
    <div className="grid grid-cols-10 gap-1.5" role="group" data-testid="swap-leverage-chips">
      {Array.from({ length: top }, (_, i) => i + 1).map((n) => {
        const chosen = n === c.leverage;
        return (
          <button
            key={n}
            type="button"
            aria-pressed={chosen}
            onClick={() => c.onLeverage(n)}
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

function MarginSlider({ c }: { c: SwapOrderControls }) {
  const { tr } = useI18n();
  const range = marginSliderRange(c.limits);
  if (!range) return null;
  const value = Math.min(Math.max(c.marginValue, range.min), range.max);
  return (
    <div className="flex items-center gap-3">
      <button
        type="button"
        data-testid="swap-balance-chip"
        onClick={c.onBalanceTap}
        className="w-[30%] shrink-0 truncate rounded-full bg-primary/10 px-2 py-1 text-xs font-semibold"
        style={{ color: palette.accent }}
      >
        {fixedText(c.limits.balance, 0)}
      </button>
      <Slider
        className="w-[70%]"
        min={range.min}
        max={range.max}
        step={(range.max - range.min) / range.divisions}
        value={[value]}
        onValueChange={([v]) => c.onSlider(v)}
        thumbLabel={tr('bh_swap_l_margin')}
      />
    </div>
  );
}

/** The order card in the page's list, shown once the list has scrolled past the floating bar's range. */
export function SwapOrderPanel({ c }: { c: SwapOrderControls }) {
  const { tr } = useI18n();
  const hint = `${fixedText(c.limits.minBet, 0)}-${fixedText(c.limits.maxBet, 0)} USDT`;
  return (
    <section data-testid="swap-order-panel" className="flex flex-col gap-3 rounded-xl border border-border bg-card p-3">
      <OrderTypeChoice c={c} />
      {c.orderType === 'limit' && <LimitPriceRow c={c} />}
      <div className="text-sm">
        {`${tr('rooms_max_leverage')} `}
        <span className="font-bold" style={{ color: c.side === LONG ? UP_RED : DOWN_GREEN }}>{`${c.leverage}X`}</span>
      </div>
      <LeverageChips c={c} />
      <div className="flex items-center gap-2">
        <LivePriceBox c={c} />
        <MarginStepper c={c} placeholder={hint} testId="swap-margin" />
      </div>
      <MarginSlider c={c} />
      <div className="grid grid-cols-4 gap-2">
        {FILL_FRACTIONS.map((f) => (
          <button key={f} type="button" onClick={() => c.onFillMargin(f)} className="h-8 rounded-lg border border-border text-sm">
            {`${f * 100}%`}
          </button>
        ))}
      </div>
      <div className="flex gap-3" {...KEEP_CLEAR}>
        <SideButton c={c} side={LONG} leverage={c.leverage} spinning={c.busy} />
        <SideButton c={c} side={SHORT} leverage={c.leverage} spinning={c.busy} />
      </div>
    </section>
  );
}

/**
 * The order type the bar's buttons send, with the limit price set in the order panel: that panel is
 * off screen while the bar shows, and a limit order must not go out at a price the user cannot see.
 */
function FloatingOrderType({ c }: { c: SwapOrderControls }) {
  const { tr } = useI18n();
  const limit = c.orderType === 'limit';
  const choice = (type: OrderType, label: string) => {
    const chosen = c.orderType === type;
    return (
      <button
        type="button"
        aria-pressed={chosen}
        onClick={() => c.onOrderType(type)}
        className={cn('h-8 min-w-0 rounded-lg px-2 text-xs font-medium', type === 'limit' ? 'flex-[3]' : 'flex-[2]', chosen ? 'text-white' : 'border border-line bg-panel-fill text-foreground')}
        style={chosen ? { backgroundColor: palette.accent } : undefined}
      >
        <span className="block truncate tabular-nums">{label}</span>
      </button>
    );
  };
  return (
    <div className="flex gap-2" data-testid="swap-floating-order-type">
      {choice('market', tr('swap_market_order'))}
      {choice('limit', limit ? `${tr('swap_limit_order')} ${limitPriceText(c.limitText, c.symbol)}` : tr('swap_limit_order'))}
    </div>
  );
}

/** The order bar over the page's bottom edge while the list is near its top. */
export function SwapFloatingBar({ c, collapsed, onToggle }: { c: SwapOrderControls; collapsed: boolean; onToggle: () => void }) {
  const { tr } = useI18n();
  const top = floatingLeverageMax(c.room);
  return (
    <FloatingBar testId="swap-floating-bar" toggleLabel={tr('swap_toggle_order_bar')} collapsed={collapsed} onToggle={onToggle}>
      <FloatingOrderType c={c} />
      <div className="flex gap-2">
        <div className="flex min-w-0 flex-1 items-center gap-1">
          <StepButton label={tr('swap_leverage_minus')} direction={-1} onStep={c.onStepFloatingLeverage} />
          <select
            aria-label={tr('swap_leverage')}
            data-testid="swap-floating-leverage"
            value={c.floatingLeverage}
            onChange={(e) => c.onFloatingLeverage(Number(e.target.value))}
            className="h-9 min-w-0 flex-1 rounded-lg border border-input bg-card px-1 text-center text-sm"
          >
            {Array.from({ length: top }, (_, i) => i + 1).map((n) => (
              <option key={n} value={n}>{`${n}X`}</option>
            ))}
          </select>
          <StepButton label={tr('swap_leverage_plus')} direction={1} onStep={c.onStepFloatingLeverage} />
        </div>
        <div className="flex min-w-0 flex-1 items-center gap-1">
          <MarginStepper c={c} placeholder={tr('rooms_bet_ph')} testId="swap-floating-margin" />
        </div>
      </div>
      <div className="flex gap-3">
        <SideButton c={c} side={LONG} leverage={c.floatingLeverage} spinning={c.busy && c.side === LONG} />
        <SideButton c={c} side={SHORT} leverage={c.floatingLeverage} spinning={c.busy && c.side === SHORT} />
      </div>
    </FloatingBar>
  );
}
