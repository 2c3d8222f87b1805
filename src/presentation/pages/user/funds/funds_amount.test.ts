/*
 * Checks the amount rules behind the recharge, withdraw and transfer forms: typed text becomes a
 * number, and a refusal function gives null or the key of the message to show. The tables sit on
 * the limits and also fix which message wins when several rules fail.
 */
import { describe, expect, it } from 'vitest';
import { parseAmount, rechargeRefusal, refusalText, transferRefusal, withdrawRefusal } from './funds_amount';

/**
 * The maximum text repeats its placeholder, so filling just the first one would fail the test.
 */
const tr = (key: string) => (key === 'rc_err_amount_max' ? 'at most %s, not above %s' : key);

describe('parseAmount', () => {
  // Unreadable text becomes 0, which the refusal functions then reject. '-3' keeps its sign and is
  // left for them too.
  it.each([
    ['12.5', 12.5],
    ['  7 ', 7],
    ['', 0],
    ['abc', 0],
    ['1,5', 0],
    ['0x10', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['-3', -3],
    ['.5', 0.5],
  ])('reads %j as %d', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});

describe('rechargeRefusal', () => {
  // The maximum itself is accepted; one cent more is refused.
  it.each([
    [0, { key: 'rc_js_alert_amount' }],
    [-1, { key: 'rc_js_alert_amount' }],
    [0.01, null],
    [10_000_000, null],
    [10_000_000.01, { key: 'rc_err_amount_max', params: { '%s': '10000000' } }],
  ])('%d → %j', (amount, refusal) => {
    expect(rechargeRefusal(amount)).toEqual(refusal);
  });
});

describe('refusalText', () => {
  it('fills every placeholder of the text', () => {
    expect(refusalText(rechargeRefusal(10_000_000.01)!, tr)).toBe('at most 10000000, not above 10000000');
  });

  it('gives a text without parameters as it is', () => {
    expect(refusalText({ key: 'transfer_same_err' }, tr)).toBe('transfer_same_err');
  });
});

describe('withdrawRefusal', () => {
  // The amount is judged before the code: -5 with an empty code reports the amount.
  it.each([
    [0, '123456', 'wd_js_alert_amount'],
    [-5, '', 'wd_js_alert_amount'],
    [10, '', 'wd_js_alert_email_code'],
    [0.01, '123456', null],
    [1e9, '123456', null],
    [9_999_999_999_999.99, '123456', null],
    // more than a balance can hold, as 40 typed digits read
    [1e13, '123456', 'wd_js_alert_amount'],
    [parseAmount('1'.padEnd(40, '0')), '123456', 'wd_js_alert_amount'],
  ])('%d with code %j → %j', (amount, code, refusal) => {
    expect(withdrawRefusal(amount, code)?.key ?? null).toBe(refusal);
  });
});

describe('transferRefusal', () => {
  // The minimum is 1, and the amount is judged before the accounts, so 0 between equal accounts
  // reports the amount.
  it.each([
    [0.99, 'balance', 'sjbalance', 'transfer_amount_err'],
    [0, 'hybalance', 'hybalance', 'transfer_amount_err'],
    [1, 'hybalance', 'hybalance', 'transfer_same_err'],
    [1, 'balance', 'tgbalance', null],
    [1.99, 'sjbalance', 'balance', null],
    [9_999_999_999_999, 'balance', 'hybalance', null],
    [1e13, 'balance', 'hybalance', 'transfer_amount_err'],
    [parseAmount('9'.repeat(40)), 'balance', 'hybalance', 'transfer_amount_err'],
  ])('%d from %s to %s → %j', (amount, from, to, refusal) => {
    expect(transferRefusal(amount, from, to)?.key ?? null).toBe(refusal);
  });
});
