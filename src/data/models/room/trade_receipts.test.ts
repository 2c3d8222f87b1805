import { describe, expect, it } from 'vitest';
import { BetReceipt, SwapOpenReceipt } from './trade_receipts';

describe('BetReceipt.fromJson', () => {
  it.each<[string, unknown, Partial<BetReceipt>]>([
    ['numbers', { direction: 0, settle_ts: 1700000300, amount: 12, balance: 88, entry_price: 100.5, odds: 1.9 }, { direction: 0, settleTs: 1700000300, amount: 12, balance: 88, entryPrice: 100.5, odds: 1.9 }],
    ['numeric texts', { direction: '1', settle_ts: '1700000300', amount: '12', balance: ' 88 ', entry_price: '100.5', odds: '2' }, { direction: 1, settleTs: 1700000300, amount: 12, balance: 88, entryPrice: 100.5, odds: 2 }],
    ['no side', { direction: null, amount: 5 }, { direction: null, amount: 5 }],
    ['a side that is no number', { direction: 'up' }, { direction: 0 }],
    ['a side other than up', { direction: 2 }, { direction: 0 }],
    ['unreadable numbers', { settle_ts: '12.5', amount: 'abc', odds: [2] }, { settleTs: 0, amount: 0, odds: 0 }],
  ])('reads %s', (_, data, want) => {
    expect(BetReceipt.fromJson(data)).toMatchObject(want);
  });

  it.each([null, undefined, 'ok', [1]])('reads a "data" of %j as zeros with no side', (data) => {
    // Anything but a map must read exactly like an empty map, arrays included.
    expect(BetReceipt.fromJson(data)).toEqual(BetReceipt.fromJson({}));
    expect(BetReceipt.fromJson({})).toMatchObject({ direction: null, settleTs: 0, amount: 0, balance: 0, entryPrice: 0, odds: 0 });
  });
});

describe('SwapOpenReceipt.fromJson', () => {
  // Here types are strict: the text 'true' does not count as pending, and the text price '51000'
  // gives null, not 51000.
  it.each<[string, unknown, boolean, number | null]>([
    ['a fill', { pending: false, entry_price: 50010.5 }, false, 50010.5],
    ['a waiting order', { pending: true, entry_price: 48000 }, true, 48000],
    ['a "pending" that is not true', { pending: 'true' }, false, null],
    ['a text price', { entry_price: '51000' }, false, null],
    ['no "data"', null, false, null],
  ])('reads %s', (_, data, pending, entryPrice) => {
    expect(SwapOpenReceipt.fromJson(data)).toEqual(expect.objectContaining({ pending, entryPrice }));
  });
});
