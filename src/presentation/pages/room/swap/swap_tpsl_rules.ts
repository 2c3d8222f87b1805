// Take-profit and stop-loss of an open swap position: the editor's draft, the prices its inputs give
// in each mode, and the checks against the entry and liquidation prices.
import type { SwapPosition } from '../../../../data/models/room/swap_position';
import { fixedText, pricePrecision } from '../../../../core/utils/money_text';
import { resultAt } from './swap_rules';
import { amountValue } from '../shared/amount_rules';
import { SwapSide } from '../../../../data/models/room/trade_sides';

export type TpSlMode = 'amount' | 'percent' | 'price';

/** An open editor: the position as it was when the editor opened, and the inputs. */
export interface TpSlDraft {
  position: SwapPosition;
  mode: TpSlMode;
  tpText: string;
  slText: string;
  /** The amounts the editor opened with: an input that still holds its own keeps the stored price. */
  opened: { tpText: string; slText: string };
}

function sideSign(p: SwapPosition): number {
  return p.direction === SwapSide.long ? 1 : -1;
}

function notional(p: SwapPosition): number {
  return p.margin * p.leverage;
}

/** Price decimals of the editor: the position's symbol ("BTC" with no editor open), within 2..6. */
export function tpPrecision(draft: TpSlDraft | null): number {
  return pricePrecision(draft?.position.symbol ?? 'BTC');
}

/**
 * Opens on `p` in the "amount" mode, prefilled with the profit at its take-profit price and the loss at
 * its stop-loss price, as the position card values them.
 */
export function openTpSlDraft(p: SwapPosition): TpSlDraft {
  const known = (price: number) => price > 0 && p.entryPrice > 0;
  const tpText = known(p.tpPrice) ? fixedText(resultAt(p, p.tpPrice), 2) : '';
  const slText = known(p.slPrice) ? fixedText(-resultAt(p, p.slPrice), 2) : '';
  return { position: p, mode: 'amount', tpText, slText, opened: { tpText, slText } };
}

/**
 * The stored price of an input the user left as it opened: its amount is rounded to the cent, and read
 * back it would move the price (a take-profit of 61000 shown as 6.23 U gives 61000.02).
 */
function untouchedPrice(draft: TpSlDraft, text: string, opened: string, stored: number): number | null {
  return draft.mode === 'amount' && opened !== '' && text === opened ? stored : null;
}

/**
 * The price at which the card's result is `towards` × v: the inverse of `resultAt`. A long moves the
 * price by v / N of the entry, a short divides the entry by (1 + towards × v / N); a short's loss of
 * the whole notional or more has no price (Infinity or below 0).
 */
function amountPrice(p: SwapPosition, v: number, towards: number): number {
  const n = notional(p);
  if (!(n > 0)) return 0;
  const f = 1 + (towards * v) / n;
  return p.direction === SwapSide.long ? p.entryPrice * f : p.entryPrice / f;
}

/** `towards` is +1 for the take-profit (a move in the position's favour) and -1 for the stop-loss. */
function priceOf(draft: TpSlDraft | null, text: string, towards: number): number {
  if (!draft) return 0;
  const v = amountValue(text);
  if (!(v > 0)) return 0;
  const p = draft.position;
  const move = towards * sideSign(p);
  let price: number;
  if (draft.mode === 'price') {
    price = v;
  } else if (draft.mode === 'percent') {
    price = p.entryPrice * (1 + (move * v) / 100);
  } else {
    price = amountPrice(p, v, towards);
  }
  if (!Number.isFinite(price) || price < 0) return 0;
  return Number(fixedText(price, tpPrecision(draft)));
}

/** The take-profit price the input gives; 0 means none. */
export function tpPrice(draft: TpSlDraft | null): number {
  if (!draft) return 0;
  return untouchedPrice(draft, draft.tpText, draft.opened.tpText, draft.position.tpPrice) ?? priceOf(draft, draft.tpText, 1);
}

/** The stop-loss price the input gives; 0 means none. */
export function slPrice(draft: TpSlDraft | null): number {
  if (!draft) return 0;
  return untouchedPrice(draft, draft.slText, draft.opened.slText, draft.position.slPrice) ?? priceOf(draft, draft.slText, -1);
}

/** An input that holds something but gives no price (0, not a number, no price in this mode) is wrong. */
function noPrice(text: string, price: number): boolean {
  return text.trim() !== '' && price === 0;
}

const NO_PRICE = 'stp_err_no_price';

/** Translation key of what is wrong with the take-profit price, '' when nothing is. */
export function tpError(draft: TpSlDraft | null): string {
  if (!draft) return '';
  const price = tpPrice(draft);
  if (noPrice(draft.tpText, price)) return NO_PRICE;
  if (price === 0) return '';
  const entry = draft.position.entryPrice;
  if (draft.position.direction === SwapSide.long) return price <= entry ? 'stp_err_tp_above' : '';
  return price >= entry ? 'stp_err_tp_below' : '';
}

/** Translation key of what is wrong with the stop-loss price, '' when nothing is. */
export function slError(draft: TpSlDraft | null): string {
  if (!draft) return '';
  const price = slPrice(draft);
  if (noPrice(draft.slText, price)) return NO_PRICE;
  if (price === 0) return '';
  const { entryPrice: entry, liquidationPrice: liq } = draft.position;
  if (draft.position.direction === SwapSide.long) {
    if (price >= entry) return 'stp_err_sl_below';
    return liq > 0 && price < liq ? 'stp_err_sl_not_below_liq' : '';
  }
  if (price <= entry) return 'stp_err_sl_above';
  return liq > 0 && price > liq ? 'stp_err_sl_not_above_liq' : '';
}

/** Typed input keeps digits and points only. */
export function tpSlInputText(typed: string): string {
  return typed.replace(/[^0-9.]/g, '');
}
