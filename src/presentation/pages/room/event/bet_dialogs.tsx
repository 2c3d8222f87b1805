/*
 * Shows the summary of an accepted bet: side, symbol, stake, odds, entry price, estimated payout,
 * countdown and remaining balance. All figures come from the BetSuccess passed in, and nothing is
 * fetched or kept here. The parent decides whether the dialog exists: it is open as long as it is
 * mounted, and both the timer and a dismissal by the user end in the same onClose.
 */
import { CircleCheck } from 'lucide-react';
import type { ReactNode } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../../../widgets/ui';
import { BetDirection } from '../../../../data/models/room/trade_sides';
import type { BetSuccess } from './bet_submit';
import { countdownText } from '../shared/room_format';
import { fixedText, plainDecimal, pricePrecision } from '../../../../core/utils/money_text';
import { DOWN_GREEN, UP_RED } from '../shared/trade_colours';
import { useAutoClose } from '../shared/use_auto_close';

/**
 * One label and value line; the value is passed as children, so callers format it first.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-3 text-sm">
      <span className="text-muted-foreground">{label}</span>
      <span className="font-medium">{children}</span>
    </div>
  );
}

/** Opens on an accepted bet and closes itself after 3 s; closing it earlier cancels the timer. */
export function BetSuccessDialog({ bet, openedAt, onClose }: { bet: BetSuccess; openedAt: number; onClose: () => void }) {
  // The countdown is measured from openedAt, not from the current time, so a redraw leaves it
  // unchanged; when countdownText gives null, the settled label takes its place. The payout is
  // stake times odds without decimals: 12 at odds 2 reads 24 USDT.
  const { tr } = useI18n();
  useAutoClose(onClose);
  const up = bet.direction === BetDirection.up;
  // The open prop is constant, so the dialog disappears only when onClose makes the parent unmount
  // it. The handler passes on closing and ignores a change to open.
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
          <span className="flex-1 font-semibold">{`${bet.symbol} ${fixedText(bet.amount, 0)}u`}</span>
          <span className="font-semibold">{`× ${plainDecimal(bet.odds)}`}</span>
        </div>
        <div className="flex flex-col gap-2">
          <Row label={tr('rd_entry_price')}>{fixedText(bet.entryPrice, pricePrecision(bet.symbol))}</Row>
          <Row label={tr('rd_est_payout')}>{`${fixedText(bet.amount * bet.odds, 0)} USDT`}</Row>
          <Row label={tr('rd_countdown')}>{countdownText(bet.settleTs, openedAt) ?? tr('rooms_settled')}</Row>
          <hr className="border-border" />
          <Row label={tr('rd_remain_balance')}>{`${fixedText(bet.balance, 0)} USDT`}</Row>
        </div>
      </DialogContent>
    </Dialog>
  );
}
