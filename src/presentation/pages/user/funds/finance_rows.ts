// Reading the finance log's rows: raw service maps, any key may be missing.
import { fixedText, looseFixedText } from '../../../../core/utils/money_text';
import { looseInt, looseNumber, looseTextOrNull } from '../../../../core/utils/loose_read';
import { ACCOUNTS } from './funds_balances';

export const FINANCE_TABS = [
  { tab: 'recharge', labelKey: 'fin_tab_recharge', emptyKey: 'fin_empty_recharge' },
  { tab: 'withdraw', labelKey: 'fin_tab_withdraw', emptyKey: 'fin_empty_withdraw' },
  { tab: 'deposit', labelKey: 'fin_tab_deposit', emptyKey: 'fin_empty_deposit' },
  { tab: 'transfer', labelKey: 'fin_tab_transfer', emptyKey: 'fin_empty_transfer' },
] as const;

const ROWS_PER_PAGE = 20;
const MAX_PAGES = 999_999;

/** The service's own remarks of a deposit taken at opening and given back at closing. */
const STANDARD_REMARKS = new Set(['开房押金扣款', '关房退押金']);

type Row = Readonly<Record<string, unknown>>;
type Tr = (key: string) => string;

export function clampTab(index: number): number {
  return Math.min(FINANCE_TABS.length - 1, Math.max(0, Math.trunc(index) || 0));
}

export function pageCount(total: number): number {
  return Math.min(MAX_PAGES, Math.max(1, Math.ceil(total / ROWS_PER_PAGE)));
}

/** A row value as text; a missing "txid" or "usdt" shows as "-". */
export function valueText(row: Row, key: string): string {
  return looseTextOrNull(row[key]) ?? (key === 'txid' || key === 'usdt' ? '-' : '');
}

/** A status code: a number's integer part, or text read as a whole number; -1 otherwise. */
export function statusCode(value: unknown): number {
  return looseInt(value, -1);
}

/**
 * A row's amount with the sign of its direction ("+" credit, "-" debit), never "+-" or "--": a
 * debit sent as a negative number keeps one "-", a negative credit shows as negative; zero has no sign.
 */
export function directedMoney(credit: boolean, value: unknown): string {
  const n = looseNumber(value);
  const size = fixedText(Math.abs(n), 2);
  if (!/[1-9]/.test(size)) return size;
  return `${credit && n > 0 ? '+' : '-'}${size}`;
}

function rechargeStatusKey(code: number): string {
  if (code === 0) return 'fin_status_pending';
  if (code === 1) return 'fin_status_completed';
  return 'fin_status_failed';
}

function withdrawStatusKey(code: number): string {
  if (code === 0) return 'fin_status_pending_review';
  if (code === 1) return 'fin_status_paid';
  return 'fin_status_rejected';
}

export interface FinanceItem {
  /** "+12.00" or "-12.00". */
  amount: string;
  credit: boolean;
  /** The badge; none for a transfer. */
  status: string | null;
  lines: string[];
}

/** The card of one row of the tab at `tabIndex`. */
export function financeItem(tabIndex: number, row: Row, tr: Tr): FinanceItem {
  const time = valueText(row, 'create_time');
  if (tabIndex === 0) {
    return { amount: directedMoney(true, row['amount']), credit: true, status: tr(rechargeStatusKey(statusCode(row['status']))), lines: [valueText(row, 'txid'), time] };
  }
  if (tabIndex === 1) {
    const fees = `${tr('fin_fee')} ${looseFixedText(row['fee'])} · ${tr('fin_actual_amount')} ${looseFixedText(row['actual'])}`;
    return { amount: directedMoney(false, row['amount']), credit: false, status: tr(withdrawStatusKey(statusCode(row['status']))), lines: [valueText(row, 'usdt'), fees, time] };
  }
  if (tabIndex === 3) {
    const out = row['type'] === 1;
    const account = (key: string) => {
      const text = valueText(row, key);
      const labelKey = ACCOUNTS.find((a) => a.key === text)?.labelKey;
      return labelKey ? tr(labelKey) : text;
    };
    return { amount: directedMoney(!out, row['amount']), credit: !out, status: null, lines: [`${account('from_type')} → ${account('to_type')}`, time] };
  }
  const deducted = statusCode(row['type']) === 1;
  const room = `${tr(row['room_type'] === 'swap' ? 'fin_deposit_swap' : 'fin_deposit_event')} #${valueText(row, 'room_id')}: ${valueText(row, 'room_name')}`;
  const remark = valueText(row, 'remark');
  const lines = remark !== '' && !STANDARD_REMARKS.has(remark) ? [room, remark, time] : [room, time];
  return {
    amount: directedMoney(!deducted, row['amount']),
    credit: !deducted,
    status: tr(deducted ? 'fin_deposit_deduct' : 'fin_deposit_refund'),
    lines,
  };
}
