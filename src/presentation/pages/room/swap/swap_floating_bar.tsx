/*
 * Lays out the compact order bar: order type, then leverage and margin, then the side buttons. It
 * keeps no state: values arrive in `order`, changes leave through `edits`, an order through
 * `onOpen`, and the parent holds the folded flag. The leverage here is `floatingLeverage`, and the
 * picker and the side buttons are given the same value, so they cannot disagree.
 */
import { useI18n } from '../../../../core/i18n/use_i18n';
import { cn } from '../../../widgets/ui/cn';
import { FloatingBar } from '../shared/floating_bar';
import { floatingLeverageMax, limitPriceText, type OrderType } from './swap_rules';
import { MarginStepper, OrderTypeButton, SideButtons, StepButton, type OrderEntryProps } from './swap_order_entry';
import type { SwapOrderEdits } from './use_swap_order_entry';

/**
 * The order type the bar's buttons send, with the limit price set in the order panel: that panel is
 * off screen while the bar shows, and a limit order must not go out at a price the user cannot see.
 */
function FloatingOrderType({ orderType, limitText, symbol, edits }: { orderType: OrderType; limitText: string; symbol: string; edits: SwapOrderEdits }) {
  const { tr } = useI18n();
  const limit = orderType === 'limit';
  // The widths are split 3 to 2 in favour of the limit button, which may carry a price. `min-w-0`
  // lets a button shrink below its text, so a long price is cut off instead of widening the row.
  const choice = (type: OrderType, label: string) => (
    <OrderTypeButton type={type} orderType={orderType} edits={edits} className={cn('h-8 min-w-0 rounded-lg px-2 text-xs font-medium', type === 'limit' ? 'flex-[3]' : 'flex-[2]')}>
      <span className="block truncate tabular-nums">{label}</span>
    </OrderTypeButton>
  );
  // The price is added only while limit is the chosen type; under a market order the button shows
  // its bare label.
  return (
    <div className="flex gap-2" data-testid="swap-floating-order-type">
      {choice('market', tr('swap_market_order'))}
      {choice('limit', limit ? `${tr('swap_limit_order')} ${limitPriceText(limitText, symbol)}` : tr('swap_limit_order'))}
    </div>
  );
}

/**
 * Offers every whole leverage from 1 to `top`: a top of 3 gives 1X, 2X and 3X. `leverage` has to
 * lie in that range, or no option matches it.
 */
function FloatingLeverage({ top, leverage, edits }: { top: number; leverage: number; edits: SwapOrderEdits }) {
  const { tr } = useI18n();
  // Both step buttons share one handler and differ only in direction, -1 or 1. The select reports
  // its value as a string, hence the conversion to a number.
  return (
    <div className="flex min-w-0 flex-1 items-center gap-1">
      <StepButton label={tr('swap_leverage_minus')} direction={-1} onStep={edits.stepFloatingLeverage} />
      <select
        aria-label={tr('swap_leverage')}
        data-testid="swap-floating-leverage"
        value={leverage}
        onChange={(e) => edits.chooseFloatingLeverage(Number(e.target.value))}
        className="h-9 min-w-0 flex-1 rounded-lg border border-input bg-card px-1 text-center text-sm"
      >
        {Array.from({ length: top }, (_, i) => i + 1).map((n) => (
          <option key={n} value={n}>{`${n}X`}</option>
        ))}
      </select>
      <StepButton label={tr('swap_leverage_plus')} direction={1} onStep={edits.stepFloatingLeverage} />
    </div>
  );
}

/** The order bar over the page's bottom edge while the list is near its top. */
export function SwapFloatingBar({
  room,
  quote,
  order,
  edits,
  busy,
  isOwner,
  onOpen,
  collapsed,
  onToggle,
}: Omit<OrderEntryProps, 'limits' | 'onBalanceTap'> & { collapsed: boolean; onToggle: () => void }) {
  const { tr } = useI18n();
  // A side button spins only when the page is busy and `order.side` names that side, so the other
  // one stays still. The leverage list ends at the room's floating maximum.
  return (
    <FloatingBar testId="swap-floating-bar" toggleLabel={tr('swap_toggle_order_bar')} collapsed={collapsed} onToggle={onToggle}>
      <FloatingOrderType orderType={order.orderType} limitText={order.limitText} symbol={quote.symbol} edits={edits} />
      <div className="flex gap-2">
        <FloatingLeverage top={floatingLeverageMax(room)} leverage={order.floatingLeverage} edits={edits} />
        <div className="flex min-w-0 flex-1 items-center gap-1">
          <MarginStepper marginText={order.marginText} edits={edits} placeholder={tr('rooms_bet_ph')} testId="swap-floating-margin" />
        </div>
      </div>
      <div className="flex gap-3">
        <SideButtons room={room} busy={busy} isOwner={isOwner} onOpen={onOpen} leverage={order.floatingLeverage} spinning={(side) => busy && order.side === side} />
      </div>
    </FloatingBar>
  );
}
