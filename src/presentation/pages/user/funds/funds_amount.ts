// Amount input rules of the recharge, withdraw and transfer pages.
import { amountFits } from '../../../../core/utils/money_text';
import { parseNumberText } from '../../../../core/utils/num_parse';

const RECHARGE_MAX = 10_000_000;

type Tr = (key: string) => string;

/** The input's number; text that is no finite number counts as 0. */
export function parseAmount(text: string): number {
  const n = parseNumberText(text.trim());
  return n !== null && Number.isFinite(n) ? n : 0;
}

/** Why a recharge of `amount` is refused, or null when it may be sent. */
export function rechargeRefusal(amount: number, tr: Tr): string | null {
  if (amount <= 0) return tr('rc_js_alert_amount');
  if (amount > RECHARGE_MAX) return tr('rc_err_amount_max').replaceAll('%s', String(RECHARGE_MAX));
  return null;
}

/** The balance is not checked here: the service answers that; only an amount no balance can hold is refused. */
export function withdrawRefusal(amount: number, emailCode: string, tr: Tr): string | null {
  if (amount <= 0 || !amountFits(amount)) return tr('wd_js_alert_amount');
  if (emailCode === '') return tr('wd_js_alert_email_code');
  return null;
}

export function transferRefusal(amount: number, from: string, to: string, tr: Tr): string | null {
  if (amount < 1 || !amountFits(amount)) return tr('transfer_amount_err');
  if (from === to) return tr('transfer_same_err');
  return null;
}
