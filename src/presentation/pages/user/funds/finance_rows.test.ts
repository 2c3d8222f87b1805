/*
 * Pins down how raw log rows become card texts, without rendering anything. The first group covers
 * the small readers for tabs, page counts, status codes, signed amounts and missing values; the
 * second checks the whole card `financeItem` builds for each of the four tabs.
 */
import { describe, expect, it } from 'vitest';
import { clampTab, directedMoney, financeItem, pageCount, statusCode, valueText } from './finance_rows';

/**
 * The brackets show which texts went through translation and which were passed on raw.
 */
const tr = (key: string) => `<${key}>`;

describe('finance log values', () => {
  it.each([
    [5, 3],
    [-3, 0],
    [1, 1],
    [2, 2],
    [3, 3],
  ])('tab %d clamps to %d', (index, tab) => {
    expect(clampTab(index)).toBe(tab);
  });

  // An empty log still counts as one page, and 1e9 rows would make 50,000,000 pages, which the cap
  // cuts to 999,999.
  it.each([
    [0, 1],
    [20, 1],
    [21, 2],
    [1e9, 999_999],
  ])('a total of %d gives %d pages', (total, pages) => {
    expect(pageCount(total)).toBe(pages);
  });

  // Numbers lose their fraction (2.7 gives 2), but text must be a whole number, so '1.5' is
  // unreadable and gives -1.
  it.each([
    [1, 1],
    [2.7, 2],
    ['1', 1],
    ['0', 0],
    ['x', -1],
    ['1.5', -1],
    [undefined, -1],
    [null, -1],
    [true, -1],
  ])('status %j reads as %d', (value, code) => {
    expect(statusCode(value)).toBe(code);
  });

  // The sign is decided after rounding: -0.004 becomes "0.00" and carries none. A debit sent as
  // '-100' keeps a single minus.
  it.each<[boolean, unknown, string]>([
    [true, 100, '+100.00'],
    [false, '100', '-100.00'],
    [false, '-100', '-100.00'],
    [true, -5, '-5.00'],
    [true, 0, '0.00'],
    [true, -0, '0.00'],
    [false, 0, '0.00'],
    [false, -0.004, '0.00'],
    [true, 0.005, '+0.01'],
    [false, 38, '-38.00'],
  ])('a %s row of %j shows %s', (credit, value, text) => {
    expect(directedMoney(credit, value)).toBe(text);
  });

  // The dash stands in for a missing transaction id or address; other missing keys give empty
  // text.
  it.each([
    [{}, 'txid', '-'],
    [{ txid: null }, 'txid', '-'],
    [{}, 'usdt', '-'],
    [{}, 'create_time', ''],
    [{ room_id: 12 }, 'room_id', '12'],
  ])('row %j shows %s as %j', (row, key, text) => {
    expect(valueText(row, key)).toBe(text);
  });
});

describe('financeItem', () => {
  // 'paid' reads as -1, and any code other than 0 or 1 is shown as failed. A missing time still
  // takes up its line, as empty text.
  it.each([
    [{ status: '1', amount: 100, txid: 'abc', create_time: 't' }, '<fin_status_completed>', ['abc', 't']],
    [{ status: 0, amount: 100 }, '<fin_status_pending>', ['-', '']],
    [{ status: 'paid', amount: 100 }, '<fin_status_failed>', ['-', '']],
  ])('recharge row %j', (row, status, lines) => {
    expect(financeItem(0, row, tr)).toEqual({ amount: '+100.00', credit: true, status, lines });
  });

  it('withdraw row: address, fee and paid-out amount, time', () => {
    // Status 2 reads as rejected because it is neither 0 nor 1; the fee and the paid-out amount
    // are padded to two decimals.
    const row = { amount: '100', status: 2, usdt: 'TQn9', fee: 1.5, actual: 98.5, create_time: 't' };
    expect(financeItem(1, row, tr)).toEqual({
      amount: '-100.00',
      credit: false,
      status: '<fin_status_rejected>',
      lines: ['TQn9', '<fin_fee> 1.50 · <fin_actual_amount> 98.50', 't'],
    });
  });

  // The two standard remarks are left out of the lines, while 'manual fix' is kept between room
  // and time. Type '1' as text counts as a deduction here, and a missing room type falls to the
  // event label.
  it.each([
    [{ type: '1', room_type: 'swap', room_id: 12, room_name: 'ETH', amount: 500, remark: '开房押金扣款', create_time: 't' }, '-500.00', false, '<fin_deposit_deduct>', ['<fin_deposit_swap> #12: ETH', 't']],
    [{ type: 2, room_type: 'event', room_id: 3, room_name: 'BTC', amount: 500, remark: '关房退押金', create_time: 't' }, '+500.00', true, '<fin_deposit_refund>', ['<fin_deposit_event> #3: BTC', 't']],
    [{ type: 2, room_id: 3, room_name: 'BTC', amount: 5, remark: 'manual fix', create_time: 't' }, '+5.00', true, '<fin_deposit_refund>', ['<fin_deposit_event> #3: BTC', 'manual fix', 't']],
  ])('deposit row %j', (row, amount, credit, status, lines) => {
    expect(financeItem(2, row, tr)).toEqual({ amount, credit, status, lines });
  });

  it.each([
    [{ type: 1, from_type: 'balance', to_type: 'tgbalance', amount: '20', create_time: 't' }, '-20.00', false, ['<u_balance> → <u_promo_balance>', 't']],
    // only the number 1 is a debit; an account the client does not know shows as sent
    [{ type: '1', from_type: 'hybalance', to_type: 'vault', amount: 3, create_time: 't' }, '+3.00', true, ['<u_swap_balance> → vault', 't']],
    [{ type: 2, amount: 3 }, '+3.00', true, [' → ', '']],
  ])('transfer row %j', (row, amount, credit, lines) => {
    // Null, not empty text, is what makes the card leave out the badge.
    expect(financeItem(3, row, tr)).toEqual({ amount, credit, status: null, lines });
  });
});
