// Amount input rules of the recharge, withdraw and transfer pages.
import { amountFits } from '../../../../core/utils/money_text';
import { looseNumber } from '../../../../core/utils/loose_read';

const RECHARGE_MAX = 10_000_000;

/** Why an amount is refused: the message key, and the values of its text's placeholders ("%s" → "10000000"). */
interface AmountRefusal {
  key: string;
  params?: Readonly<Record<string, string>>;
}

/** The refusal's message, each placeholder filled. */
export function refusalText(refusal: AmountRefusal, tr: (key: string) => string): string {
  return Object.entries(refusal.params ?? {}).reduce((text, [mark, value]) => text.replaceAll(mark, value), tr(refusal.key));
}

/** The input's number; text that is no finite number counts as 0. */
export function parseAmount(text: string): number {
  return looseNumber(text);
}

/** Why a recharge of `amount` is refused, or null when it may be sent. */
export function rechargeRefusal(amount: number): AmountRefusal | null {
  if (amount <= 0) return { key: 'rc_js_alert_amount' };
  if (amount > RECHARGE_MAX) return { key: 'rc_err_amount_max', params: { '%s': String(RECHARGE_MAX) } };
  return null;
}

/** The balance is not checked here: the service answers that; only an amount no balance can hold is refused. */
export function withdrawRefusal(amount: number, emailCode: string): AmountRefusal | null {
  if (amount <= 0 || !amountFits(amount)) return { key: 'wd_js_alert_amount' };
  if (emailCode === '') return { key: 'wd_js_alert_email_code' };
  return null;
}

export function transferRefusal(amount: number, from: string, to: string): AmountRefusal | null {
  if (amount < 1 || !amountFits(amount)) return { key: 'transfer_amount_err' };
  if (from === to) return { key: 'transfer_same_err' };
  return null;
}
