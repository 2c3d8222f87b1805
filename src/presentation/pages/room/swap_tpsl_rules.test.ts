/*
 * Pins down how take-profit and stop-loss texts become prices, when those prices are rejected, and
 * how an existing position fills the editor. Drafts are built from one base position whose
 * notional is 100 at an entry of 100, so an amount, a percentage and a price distance share the
 * same number. The helpers take the whole draft and work out the price from text, mode and
 * position, with 0 standing for no price and an empty string for no error.
 */
import { describe, expect, it } from 'vitest';
import { SwapPosition } from '../../../data/models/room/swap_position';
import { openTpSlDraft, slError, slPrice, tpError, tpPrecision, tpPrice, tpSlInputText, type TpSlDraft, type TpSlMode } from './swap_tpsl_rules';

// entry 100, margin 10 at 10X: a notional of 100
const position = (fields: Record<string, unknown> = {}) =>
  SwapPosition.fromJson({ id: 1, direction: 1, symbol: 'BTC', leverage: 10, margin: 10, entry_price: 100, liquidation_price: 91, status: 0, ...fields });

/**
 * The last argument overrides raw JSON fields of the base position, so a case names only what
 * differs from a long BTC position at 10X.
 */
const draft = (mode: TpSlMode, tpText: string, slText: string, fields: Record<string, unknown> = {}): TpSlDraft => ({
  position: position(fields),
  mode,
  tpText,
  slText,
});

describe('prices from the inputs', () => {
  // In amount mode the distance is entry * amount / notional: 5 on 100 moves the price by 5, to
  // 105 for a long target and 95 for its stop. A short swaps the two directions. Text that is
  // empty, not a number or has two points gives 0, and a loss of exactly 100 also lands on 0.
  it.each([
    ['long', 1, 'amount', '5', '5', 105, 95],
    ['long', 1, 'percent', '10', '10', 110, 90],
    ['long', 1, 'price', '120', '93.456', 120, 93.46],
    ['short', 2, 'amount', '5', '5', 95, 105],
    ['short', 2, 'percent', '10', '10', 90, 110],
    ['long', 1, 'amount', '', '0', 0, 0],
    ['long', 1, 'amount', 'abc', '1.2.3', 0, 0],
    // a loss beyond the notional would need a price below 0: none
    ['long', 1, 'amount', '5', '150', 105, 0],
    ['long', 1, 'amount', ' 5 ', '100', 105, 0],
  ] as const)('%s (%d) in %s with %j and %j gives %d and %d', (_name, direction, mode, tp, sl, tpWant, slWant) => {
    const d = draft(mode, tp, sl, { direction });
    expect(tpPrice(d)).toBe(tpWant);
    expect(slPrice(d)).toBe(slWant);
  });

  it('gives no price without an open editor, or in the amount mode without a notional', () => {
    expect(tpPrice(null)).toBe(0);
    expect(slPrice(null)).toBe(0);
    // With leverage 0 the notional is 10 * 0 = 0, so an amount cannot be turned into a distance. A
    // percentage needs only the entry, hence 100 + 5% = 105 in the next check.
    expect(tpPrice(draft('amount', '5', '', { leverage: 0 }))).toBe(0);
    expect(tpPrice(draft('percent', '5', '', { leverage: 0 }))).toBe(105);
  });

  it.each([
    ['BTC', 50000.123456, '50000.12'],
    ['SHIB', 0.0000123456, '0.000012'],
    ['DOGE', 0.1234567, '0.12346'],
  ])('rounds a %s price to the symbol precision within 2..6', (symbol, price, want) => {
    // The typed price is used as it is, and the entry is set to half of it so that the target
    // stays on the profit side. String() keeps plain decimals for these values; below 0.000001 it
    // would switch to exponent notation.
    expect(tpPrice(draft('price', String(price), '', { symbol, entry_price: price / 2 }))).toBe(Number(want));
  });

  it('uses BTC decimals with no editor open', () => {
    expect(tpPrecision(null)).toBe(2);
    expect(tpPrecision(draft('price', '', '', { symbol: 'SHIB' }))).toBe(6);
  });
});

describe('checks', () => {
  // The entry itself is refused on both sides, so 100 fails and 100.01 passes for a long target.
  // The liquidation price is still allowed for a stop: 91 passes and 90 fails. An amount of 150
  // yields price 0, which counts as no stop and raises no error.
  it.each([
    // long entered at 100, liquidated at 91
    [1, 'price', '100', '', 'stp_err_tp_above', ''],
    [1, 'price', '100.01', '', '', ''],
    [1, 'price', '', '100', '', 'stp_err_sl_below'],
    [1, 'price', '', '90', '', 'stp_err_sl_not_below_liq'],
    [1, 'price', '', '91', '', ''],
    [1, 'amount', '', '150', '', ''],
    // short entered at 100, liquidated at 109
    [2, 'price', '100', '', 'stp_err_tp_below', ''],
    [2, 'price', '', '100', '', 'stp_err_sl_above'],
    [2, 'price', '', '110', '', 'stp_err_sl_not_above_liq'],
    [2, 'percent', '5', '5', '', ''],
  ] as const)('direction %d in %s, tp %j sl %j: %j %j', (direction, mode, tp, sl, tpWant, slWant) => {
    // The liquidation price has to lie on the losing side of the entry, below it for a long and
    // above it for a short.
    const d = draft(mode, tp, sl, { direction, liquidation_price: direction === 1 ? 91 : 109 });
    expect(tpError(d)).toBe(tpWant);
    expect(slError(d)).toBe(slWant);
  });

  it('does not look at the liquidation price when there is none', () => {
    // A stop of 10 would be far under the usual 91, so the empty result shows that a liquidation
    // price of 0 switches that check off.
    expect(slError(draft('price', '', '10', { liquidation_price: 0 }))).toBe('');
  });

  it('reads the same text anew when the mode changes: 5 as a price is below the entry', () => {
    // As an amount, 5 means a target of 105, above the entry; as a price it means 5, below it.
    // Nothing computed under the old mode is carried over.
    const d = draft('amount', '5', '', {});
    expect(tpError(d)).toBe('');
    expect(tpError({ ...d, mode: 'price' })).toBe('stp_err_tp_above');
  });

  it('has nothing to say with no editor open', () => {
    expect(tpError(null)).toBe('');
    expect(slError(null)).toBe('');
  });
});

describe('opening the editor', () => {
  it.each([
    [1, 105, 95, '5.00', '5.00'],
    [2, 95, 105, '5.00', '5.00'],
    [1, 0, 97.5, '', '2.50'],
    [1, 0, 0, '', ''],
  ])('direction %d with tp %d and sl %d prefills %j and %j in the amount mode', (direction, tp, sl, tpText, slText) => {
    // Stored prices are turned back into amounts: a long stop at 97.5 is 2.5 away from 100, which
    // on a notional of 100 is 2.50. A stored 0 leaves the field empty.
    const d = openTpSlDraft(position({ direction, tp_price: tp, sl_price: sl }));
    expect(d).toMatchObject({ mode: 'amount', tpText, slText });
    // Reading the prefilled texts again must return the stored prices, so opening the editor
    // without typing changes nothing.
    expect(tpPrice(d)).toBe(tp);
    expect(slPrice(d)).toBe(sl);
  });

  it('prefills nothing for a position without an entry price', () => {
    // The distance is relative to the entry, so an entry of 0 leaves no amount to show even though
    // a target of 105 is stored.
    expect(openTpSlDraft(position({ entry_price: 0, tp_price: 105 })).tpText).toBe('');
  });
});

// The comma is dropped and not read as a decimal separator, so 1,2 becomes 12. The minus sign goes
// too, which leaves no way to type a negative value.
it('keeps only digits and points of typed text', () => {
  expect(tpSlInputText('1,2a.5-')).toBe('12.5');
});
