/*
 * Draws the swap room's dialogs: the summary of a filled order or closed position, and the tip on
 * which sides a room allows. SwapResultDialog supplies the frame, the order's headline and the
 * closing timer, while its caller passes the rows below, as SwapOpenSuccessDialog does with
 * InfoRow. The dialogs hold no open state: they are open for as long as they are mounted, so
 * `onClose` has to make the parent stop rendering them.
 */
import { ArrowDown, ArrowUp, ArrowUpDown, CircleCheck, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { Button, Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '../../../widgets/ui';
import { fixedText, pricePrecision } from '../../../../core/utils/money_text';
import type { OpenSuccess } from './swap_open_submit';
import { liquidationEstimate, notionalValue } from './swap_rules';
import { DOWN_GREEN, UP_RED } from '../shared/trade_colours';
import { useAutoClose } from '../shared/use_auto_close';
import { palette } from '../../../theme/palette';
import { SwapSide } from '../../../../data/models/room/trade_sides';


/**
 * Without `color` the value inherits the surrounding text colour. The digits have equal width, so
 * figures in stacked rows line up.
 */
export function InfoRow({ label, children, color }: { label: string; children: ReactNode; color?: string }) {
  return (
    <div className="flex items-center justify-between gap-3 text-sm">
      <span style={{ color: palette.muted }}>{label}</span>
      <span className="font-medium tabular-nums" style={{ color }}>
        {children}
      </span>
    </div>
  );
}

interface SwapResultDialogProps {
  testId: string;
  titleKey: string;
  side: SwapSide;
  symbol: string;
  margin: number;
  leverage: number;
  onClose: () => void;
  /** The rows under the order's side, symbol, margin and leverage. */
  children: ReactNode;
}

/** The self-closing dialog after an order is filled or a position is closed. */
export function SwapResultDialog({ testId, titleKey, side, symbol, margin, leverage, onClose, children }: SwapResultDialogProps) {
  const { tr } = useI18n();
  // The timer restarts whenever `onClose` changes identity, so the parent should pass a stable
  // callback: a new arrow function on each render would begin the 3 s again each time.
  useAutoClose(onClose);
  const long = side === SwapSide.long;
  // Has to stay in `#RRGGBB` form, because the badge appends `1F` to it as the alpha byte: 31 of
  // 255, a tint of about 12 %.
  const color = long ? UP_RED : DOWN_GREEN;
  // `open` is constant, so a dismissal changes nothing by itself; it is passed on as `onClose`,
  // and a change to open is ignored.
  return (
    <Dialog open onOpenChange={(o) => !o && onClose()}>
      <DialogContent showClose={false} data-testid={testId} aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2 font-bold">
            <CircleCheck size={22} color={DOWN_GREEN} aria-hidden />
            {tr(titleKey)}
          </DialogTitle>
        </DialogHeader>
        <div className="flex flex-col gap-2 rounded-lg border border-line bg-panel-fill p-3">
          <div className="flex items-center gap-2 text-sm">
            <span className="rounded px-1.5 py-0.5 text-xs font-semibold" style={{ color, backgroundColor: `${color}1F` }}>
              {long ? tr('kline_up') : tr('kline_down')}
            </span>
            <span className="flex-1 font-bold">{`${symbol} ${fixedText(margin, 0)}U`}</span>
            <span style={{ color: palette.muted }}>{`${leverage}X`}</span>
          </div>
          {children}
        </div>
      </DialogContent>
    </Dialog>
  );
}

/** Opens on a filled order. */
export function SwapOpenSuccessDialog({ open, onClose }: { open: OpenSuccess; onClose: () => void }) {
  const { tr } = useI18n();
  // One precision serves both the entry and the liquidation price, so the two can be compared
  // digit by digit; the amounts in U are written without decimals.
  const p = pricePrecision(open.symbol);
  // The notional value and the liquidation price are worked out here from the order's margin,
  // leverage, side and entry price; the balance is shown as `open` carries it.
  return (
    <SwapResultDialog testId="swap-open-success" titleKey="swap_open_success" side={open.side} symbol={open.symbol} margin={open.margin} leverage={open.leverage} onClose={onClose}>
      <InfoRow label={tr('rd_entry_price')}>{fixedText(open.entryPrice, p)}</InfoRow>
      <InfoRow label={tr('swap_notional_value')}>{`${fixedText(notionalValue(open.margin, open.leverage), 0)}U`}</InfoRow>
      <InfoRow label={tr('bh_swap_l_liq_price')}>{fixedText(liquidationEstimate(open.side, open.entryPrice, open.leverage), p)}</InfoRow>
      <hr className="border-line" />
      <InfoRow label={tr('rd_remain_balance')}>{`${fixedText(open.balance, 0)}U`}</InfoRow>
    </SwapResultDialog>
  );
}

interface SideLook {
  /**
   * Capitalised because JSX takes a lower-case tag name for an HTML element, not a component.
   */
  Icon: LucideIcon;
  color: string;
  textKey: string;
}

/** Icon, colour and explanation of a room's allowed sides. */
export function sideLook(allowSide: number): SideLook {
  if (allowSide === 2) return { Icon: ArrowUp, color: UP_RED, textKey: 'cs_side_long' };
  if (allowSide === 3) return { Icon: ArrowDown, color: DOWN_GREEN, textKey: 'cs_side_short' };
  // Any value other than 2 or 3 lands here and reads as both sides allowed.
  return { Icon: ArrowUpDown, color: palette.muted, textKey: 'cs_side_all' };
}

export function SideTipDialog({ allowSide, onClose }: { allowSide: number; onClose: () => void }) {
  const { tr } = useI18n();
  const { Icon, color, textKey } = sideLook(allowSide);
  // Unlike the result dialog this one has no timer and stays until it is confirmed or dismissed.
  // The title is there for screen readers only, and the description shows the same text beside the
  // icon.
  return (
    <Dialog open onOpenChange={(o) => !o && onClose()}>
      <DialogContent showClose={false} data-testid="swap-side-tip">
        <DialogTitle className="sr-only">{tr(textKey)}</DialogTitle>
        <DialogDescription asChild>
          <div className="flex items-center gap-2 text-sm text-foreground">
            <Icon size={20} color={color} aria-hidden />
            <span>{tr(textKey)}</span>
          </div>
        </DialogDescription>
        <DialogFooter>
          <Button onClick={onClose}>{tr('ui_btn_swal_confirm')}</Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
