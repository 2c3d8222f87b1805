// Closing a room: the owner's button, the question before it, and the request with its answer.
import { Power } from 'lucide-react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import type { ApiResponse } from '../../../../core/network/api_response';
import { isNoReply } from '../../../../core/network/no_reply';
import { settleLostReply, type LostReplyFinding } from '../../../hooks/lost_reply';
import { Button, Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '../../../widgets/ui';
import { fixedText } from '../../../../core/utils/money_text';

interface CloseRoomContext {
  tr: (key: string) => string;
  isShown: () => boolean;
  showMessage: (text: string) => void;
  /** Leaves the page once the room is closed. */
  leave: () => void;
  /** Reloads the room; null when no room came. Closing refunds the deposit, so a lost reply is checked against it. */
  reloadRoom: () => Promise<{ rstate: number } | null>;
}

/** The room's state after a lost close: an open room (state 1) was not closed. */
async function closedFinding(reloadRoom: () => Promise<{ rstate: number } | null>): Promise<LostReplyFinding> {
  const room = await reloadRoom();
  if (!room) return 'unknown';
  return room.rstate === 1 ? 'not_done' : 'done';
}

/** Sends the close-room request and reports its answer; never throws. */
export async function requestCloseRoom(request: () => Promise<ApiResponse>, ctx: CloseRoomContext): Promise<void> {
  try {
    const reply = await request();
    if (!ctx.isShown()) return;
    if (reply.code === 1) {
      ctx.showMessage(reply.msg || ctx.tr('rd_btn_close_and_refund'));
      ctx.leave();
    } else {
      ctx.showMessage(reply.msg || ctx.tr('rooms_loading_fail'));
    }
  } catch (error) {
    if (!ctx.isShown()) return;
    if (!isNoReply(error)) {
      ctx.showMessage(ctx.tr('rooms_loading_fail'));
      return;
    }
    const finding = await settleLostReply({ tr: ctx.tr, error, recheck: () => closedFinding(ctx.reloadRoom) });
    if (finding === 'done' && ctx.isShown()) ctx.leave();
  }
}

export function CloseRoomButton({ busy, onClick }: { busy: boolean; onClick: () => void }) {
  const { tr } = useI18n();
  return (
    <button
      type="button"
      title={tr('rd_btn_close_and_refund')}
      aria-label={tr('rd_btn_close_and_refund')}
      disabled={busy}
      onClick={onClick}
      className="flex h-10 w-10 items-center justify-center rounded-full text-danger hover:bg-accent disabled:opacity-40"
    >
      <Power size={22} />
    </button>
  );
}

/** Asks the owner before closing the room; dismissing it answers no. `zyue` is what goes back to the owner. */
export function CloseRoomDialog({ zyue, tipKey = 'rd_close_tip_refund', onAnswer }: { zyue: number; tipKey?: string; onAnswer: (yes: boolean) => void }) {
  const { tr } = useI18n();
  return (
    <Dialog open onOpenChange={(open) => !open && onAnswer(false)}>
      <DialogContent showClose={false}>
        <DialogHeader>
          <DialogTitle>{tr('rd_btn_close_and_refund')}</DialogTitle>
        </DialogHeader>
        <DialogDescription className="text-foreground">{`${tr(tipKey)} ${fixedText(zyue, 2)} USDT`}</DialogDescription>
        <DialogFooter>
          <Button variant="outline" onClick={() => onAnswer(false)}>
            {tr('kline_cancel')}
          </Button>
          <Button className="bg-danger text-white hover:bg-danger/90" onClick={() => onAnswer(true)}>
            {tr('rd_btn_close_and_refund')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
