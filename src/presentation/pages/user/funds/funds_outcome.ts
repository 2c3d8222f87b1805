// The money actions of the funds pages, and what a fresh look at the balances or the finance log
// says about one whose reply was lost.
import type { ApiResponse } from '../../../../core/network/api_response';
import { isNoReply } from '../../../../core/network/no_reply';
import { toDouble } from '../../../../core/utils/num_parse';
import type { FinanceLogPage } from '../../../../data/models/user/finance_log_page';
import { FundsActionReply } from '../../../../data/models/user/funds_replies';
import { settleLostReply, type LostReplyFinding } from '../../../hooks/lost_reply';
import { showSnack } from '../../../hooks/show_snack';
import { statusCode } from './finance_rows';
import type { AccountKey, Balances } from './funds_balances';

const cents = (value: number) => Math.round(value * 100);

/** Moved exactly once between the two accounts, untouched, or something else happened too. */
export function transferFinding(before: Balances, after: Balances, from: AccountKey, to: AccountKey, amount: number): LostReplyFinding {
  const delta = (key: AccountKey) => cents(after[key]) - cents(before[key]);
  if (delta(from) === -cents(amount) && delta(to) === cents(amount)) return 'done';
  if (delta(from) === 0 && delta(to) === 0) return 'not_done';
  return 'unknown';
}

/** The main balance went down by the amount, stayed, or moved some other way. */
export function withdrawFinding(before: number, after: number, amount: number): LostReplyFinding {
  const delta = cents(after) - cents(before);
  if (delta === -cents(amount)) return 'done';
  if (delta === 0) return 'not_done';
  return 'unknown';
}

/**
 * A recharge creates an order waiting for payment: one more row in the log with that amount
 * and status 0, or no new row. Without the count before sending nothing can be said.
 */
export function rechargeFinding(totalBefore: number | null, after: FinanceLogPage, amount: number): LostReplyFinding {
  if (totalBefore === null) return 'unknown';
  if (after.total === totalBefore) return 'not_done';
  const waiting = after.list.some((row) => cents(toDouble(row['amount'])) === cents(amount) && statusCode(row['status']) === 0);
  return after.total === totalBefore + 1 && waiting ? 'done' : 'unknown';
}

interface BalanceAction {
  tr: (key: string) => string;
  /** Whether the page is still shown: a reply that comes after it is gone is not told, nor rechecked. */
  mounted: () => boolean;
  send: () => Promise<ApiResponse>;
  /** The page's text for a call that failed with a reply. */
  failKey: string;
  reload: () => Promise<Balances | null>;
  /** What the reloaded balances say about the action. */
  judge: (after: Balances) => LostReplyFinding;
  /** Empties the form: on code 1, and when a recheck finds the action done. */
  onDone: () => void;
}

/**
 * A withdrawal or a transfer: the reply's message after every reply, on code 1 the form emptied
 * and the balances reloaded; a failure with a reply shows the page's text; a reply that never
 * came is rechecked against the reloaded balances and the finding told. Run it inside the
 * button's busy flag, so nothing is sent twice meanwhile.
 */
export async function runBalanceAction(action: BalanceAction): Promise<void> {
  try {
    const reply = FundsActionReply.fromResponse(await action.send());
    if (!action.mounted()) return;
    showSnack(reply.message);
    if (!reply.done) return;
    action.onDone();
    await action.reload();
  } catch (error) {
    if (!action.mounted()) return;
    if (!isNoReply(error)) {
      showSnack(action.tr(action.failKey));
      return;
    }
    const finding = await settleLostReply({
      tr: action.tr,
      error,
      recheck: async () => {
        const after = await action.reload();
        return after ? action.judge(after) : 'unknown';
      },
    });
    if (finding === 'done') action.onDone();
  }
}
