/*
 * Three modal dialogs for the betting room: one shows an accepted bet, one leads to topping up a
 * balance that is too low, and one asks for a yes or no before a room is closed. They hold no
 * state and send no request. Each is rendered with open fixed to true, so the parent decides
 * whether it exists and has to stop rendering it once the callback reports a close or an answer.
 * Amounts and prices arrive as raw numbers and are turned into text here with the room format
 * helpers.
 */
import { CircleCheck, X } from 'lucide-react';
import { Dialog as DialogPrimitive } from 'radix-ui';
import { useEffect, type ReactNode } from 'react';
import { useI18n } from '../../../core/i18n/use_i18n';
import { Button, Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '../../widgets/ui';
import type { BetSuccess } from './bet_submit';
import { countdownText, fixed, plainDecimal, pricePrecision } from './room_format';

/**
 * Rising is red and falling is green here, the reverse of the usual Western chart colours. The
 * success dialog also paints its check icon with the green, so changing that value recolours the
 * icon too.
 */
export const UP_RED = '#E11D48';
export const DOWN_GREEN = '#16A34A';
const SUCCESS_CLOSE_MS = 3000;

/** A success dialog closes itself after 3 s; closing it earlier cancels the timer. */
export function useAutoClose(onClose: () => void): void {
  // The effect depends on onClose, so a parent that passes a new function on every render restarts
  // the three seconds each time. Pass a stable callback, or a parent that renders often can keep
  // the dialog open far longer.
  useEffect(() => {
    const timer = setTimeout(onClose, SUCCESS_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [onClose]);
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-3 text-sm">
      <span className="text-[#6C757D]">{label}</span>
      <span className="font-medium">{children}</span>
    </div>
  );
}

/** Opens on an accepted bet and closes itself after 3 s; closing it earlier cancels the timer. */
export function BetSuccessDialog({ bet, openedAt, onClose }: { bet: BetSuccess; openedAt: number; onClose: () => void }) {
  const { tr } = useI18n();
  useAutoClose(onClose);
  // Direction 1 counts as up; any other value, 0 included, gets the down label and colour.
  const up = bet.direction === 1;
  // The estimated payout is the amount times the odds, so 12 at odds 2 gives 24. The countdown is
  // worked out against openedAt, not against the present time, and a missing countdown text falls
  // back to the settled label. Passing aria-describedby as undefined tells Radix that the dialog
  // has no description on purpose, which keeps its warning quiet.
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent showClose={false} data-testid="bet-success-dialog" aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2">
            <CircleCheck size={22} color={DOWN_GREEN} aria-hidden />
            {tr('rd_bet_success_title')}
          </DialogTitle>
        </DialogHeader>
        <div className="flex items-center gap-2 text-sm">
          <span className="rounded px-1.5 py-0.5 text-xs font-semibold text-white" style={{ backgroundColor: up ? UP_RED : DOWN_GREEN }}>
            {up ? tr('kline_up') : tr('kline_down')}
          </span>
          <span className="flex-1 font-semibold">{`${bet.symbol} ${fixed(bet.amount, 0)}u`}</span>
          <span className="font-semibold">{`× ${plainDecimal(bet.odds)}`}</span>
        </div>
        <div className="flex flex-col gap-2">
          <Row label={tr('rd_entry_price')}>{fixed(bet.entryPrice, pricePrecision(bet.symbol))}</Row>
          <Row label={tr('rd_est_payout')}>{`${fixed(bet.amount * bet.odds, 0)} USDT`}</Row>
          <Row label={tr('rd_countdown')}>{countdownText(bet.settleTs, openedAt) ?? tr('rooms_settled')}</Row>
          <hr className="border-border" />
          <Row label={tr('rd_remain_balance')}>{`${fixed(bet.balance, 0)} USDT`}</Row>
        </div>
      </DialogContent>
    </Dialog>
  );
}

/** The way to the transfer and recharge pages when the balance does not cover a bet. */
export function BalanceLowDialog({ reason, onClose, onTransfer, onRecharge }: { reason?: string; onClose: () => void; onTransfer: () => void; onRecharge: () => void }) {
  // The default text stands in when reason is undefined; an empty string would be shown as it is.
  // The X button closes through Radix, so it ends in onOpenChange and then onClose, while the
  // transfer and recharge buttons call just their own callback and leave closing to the parent.
  const { tr } = useI18n();
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent showClose={false} data-testid="balance-low-dialog">
        <DialogHeader className="flex-row items-center justify-between pr-0">
          <DialogTitle>{tr('fin_w_msg_insufficient_balance')}</DialogTitle>
          <DialogPrimitive.Close aria-label={tr('rd_dialog_close')} className="rounded p-1 text-[#6C757D] hover:bg-accent">
            <X size={18} />
          </DialogPrimitive.Close>
        </DialogHeader>
        <DialogDescription className="text-foreground">{reason ?? tr('rd_no_balance_msg')}</DialogDescription>
        <div className="flex justify-evenly gap-3">
          <Button variant="outline" className="flex-1" onClick={onTransfer}>
            {tr('fn_go_transfer')}
          </Button>
          <Button className="flex-1" onClick={onRecharge}>
            {tr('fn_go_recharge')}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}

/** Asks the owner before closing the room; dismissing it answers no. `zyue` is what goes back to the owner. */
export function CloseRoomDialog({ zyue, tipKey = 'rd_close_tip_refund', onAnswer }: { zyue: number; tipKey?: string; onAnswer: (yes: boolean) => void }) {
  // Each way out gives an answer: Escape or a press outside arrives through onOpenChange as no,
  // and the two buttons call onAnswer directly. Since open never changes from inside, a button
  // press does not also trigger onOpenChange, and the owner's choice is reported once.
  const { tr } = useI18n();
  return (
    <Dialog open onOpenChange={(open) => !open && onAnswer(false)}>
      <DialogContent showClose={false}>
        <DialogHeader>
          <DialogTitle>{tr('rd_btn_close_and_refund')}</DialogTitle>
        </DialogHeader>
        <DialogDescription className="text-foreground">{`${tr(tipKey)} ${fixed(zyue, 2)} USDT`}</DialogDescription>
        <DialogFooter>
          <Button variant="outline" onClick={() => onAnswer(false)}>
            {tr('kline_cancel')}
          </Button>
          <Button className="bg-[#DC2626] text-white hover:bg-[#DC2626]/90" onClick={() => onAnswer(true)}>
            {tr('rd_btn_close_and_refund')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
