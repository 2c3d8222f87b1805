// What a fresh look at the balances or the finance log says about a money action whose reply was lost.
import { toDouble } from '../../../core/utils/num_parse';
import type { FinanceLogPage } from '../../../data/models/user/finance_log_page';
import type { LostReplyFinding } from '../../hooks/lost_reply';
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
