/*
 * Checks how the text typed for a take-profit or stop-loss becomes a price, which error key it
 * earns, and which amounts the editor opens with. All of it runs on plain draft objects, with
 * nothing rendered. Drafts arise in two ways: built by hand with empty `opened` texts, so that the
 * inputs are really parsed, or through `openTpSlDraft`, where an untouched amount gives back the
 * stored price. The prices are also fed to `floatingPnl`, so that the editor and the position card
 * must agree on what an amount means.
 */
import { describe, expect, it } from 'vitest';
import { SwapPosition } from '../../../../data/models/room/swap_position';
import { floatingPnl } from './swap_rules';
import { openTpSlDraft, slError, slPrice, tpError, tpPrecision, tpPrice, tpSlInputText, type TpSlDraft, type TpSlMode } from './swap_tpsl_rules';

// entry 100, margin 10 at 10X: a notional of 100
const position = (fields: Record<string, unknown> = {}) =>
  SwapPosition.fromJson({ id: 1, direction: 1, symbol: 'BTC', leverage: 10, margin: 10, entry_price: 100, liquidation_price: 91, status: 0, ...fields });

/**
 * The empty `opened` texts matter: `untouchedPrice` then returns null and the typed text is
 * converted. If they equalled the inputs, the amount mode would hand back the position's stored
 * prices instead.
 */
const draft = (mode: TpSlMode, tpText: string, slText: string, fields: Record<string, unknown> = {}): TpSlDraft => ({
  position: position(fields),
  mode,
  tpText,
  slText,
  opened: { tpText: '', slText: '' },
});

describe('prices from the inputs', () => {
  // Percent is linear in the price for both sides, so a short at 10 % gives 90 and 110, while
  // amounts on a short divide the entry. For a long, a loss of 100 gives a factor of 0 and so
  // price 0, and 150 gives -50, which is turned into 0. For a short, 100 divides by 0 (Infinity)
  // and 150 gives -200; both end as 0.
  it.each([
    ['long', 1, 'amount', '5', '5', 105, 95],
    ['long', 1, 'percent', '10', '10', 110, 90],
    ['long', 1, 'price', '120', '93.456', 120, 93.46],
    // a short is valued entry / price - 1: 5 U of 100 is at 100 / 1.05 and 100 / 0.95
    ['short', 2, 'amount', '5', '5', 95.24, 105.26],
    ['short', 2, 'percent', '10', '10', 90, 110],
    ['long', 1, 'amount', '', '0', 0, 0],
    ['long', 1, 'amount', 'abc', '1.2.3', 0, 0],
    // a loss of the notional or more would need a price at or below 0 (a short's: infinite): none
    ['long', 1, 'amount', '5', '150', 105, 0],
    ['long', 1, 'amount', ' 5 ', '100', 105, 0],
    ['short', 2, 'amount', '5', '100', 95.24, 0],
    ['short', 2, 'amount', '5', '150', 95.24, 0],
  ] as const)('%s (%d) in %s with %j and %j gives %d and %d', (_name, direction, mode, tp, sl, tpWant, slWant) => {
    const d = draft(mode, tp, sl, { direction });
    expect(tpPrice(d)).toBe(tpWant);
    expect(slPrice(d)).toBe(slWant);
  });

  it('gives no price without an open editor, or in the amount mode without a notional', () => {
    expect(tpPrice(null)).toBe(0);
    expect(slPrice(null)).toBe(0);
    // Leverage 0 makes the notional 0, and `amountPrice` returns 0 before dividing by it. The
    // percent mode needs only the entry: 100 × 1.05 = 105.
    expect(tpPrice(draft('amount', '5', '', { leverage: 0 }))).toBe(0);
    expect(tpPrice(draft('percent', '5', '', { leverage: 0 }))).toBe(105);
  });

  it.each([
    ['BTC', 50000.123456, '50000.12'],
    ['SHIB', 0.0000123456, '0.000012'],
    ['DOGE', 0.1234567, '0.12346'],
  ])('rounds a %s price to the symbol precision within 2..6', (symbol, price, want) => {
    // `String` writes numbers from 0.000001 up as plain decimals, so each price in the table
    // reaches the parser without an exponent. The entry plays no part in the price mode.
    expect(tpPrice(draft('price', String(price), '', { symbol, entry_price: price / 2 }))).toBe(Number(want));
  });

  it('uses BTC decimals with no editor open', () => {
    expect(tpPrecision(null)).toBe(2);
    expect(tpPrecision(draft('price', '', '', { symbol: 'SHIB' }))).toBe(6);
  });
});

describe('amounts against the position card', () => {
  // The position's own symbol is passed as the quoted one, so that position and price belong
  // together; the `!` relies on a result coming back.
  const card = (d: TpSlDraft, price: number) => floatingPnl(d.position, d.position.symbol, price)!;

  // margin 10 at 10X entered at 100: N = 100; within the margin the card shows the amount itself
  it.each([
    ['long', 1, '0.5'],
    ['long', 1, '5'],
    ['long', 1, '10'],
    ['short', 2, '0.5'],
    ['short', 2, '5'],
    ['short', 2, '10'],
  ] as const)('a %s: the card shows +v at the take-profit and -v at the stop-loss that v gives (v = %s)', (_name, direction, v) => {
    // Liquidation price 0 switches that check off. With the default of 91, the long's loss of 10
    // (price 90) would be an error, and so would each short stop-loss here, since they all lie
    // above 91.
    const d = draft('amount', v, v, { direction, liquidation_price: 0 });
    // prices are kept to 2 decimals: at 100 a cent moves the result by 0.01 U
    expect(card(d, tpPrice(d))).toBeCloseTo(Number(v), 1);
    expect(card(d, slPrice(d))).toBeCloseTo(-Number(v), 1);
    expect(tpError(d)).toBe('');
    expect(slError(d)).toBe('');
  });

  it.each([
    ['long', 1, 107.5, 96.25],
    ['short', 2, 93.03, 104.17],
  ] as const)('a %s opened with stored prices prefills amounts that give those prices back', (_name, direction, tp, sl) => {
    const d = openTpSlDraft(position({ direction, tp_price: tp, sl_price: sl, liquidation_price: 0 }));
    // Both inputs are untouched, so these are the stored numbers themselves, not amounts converted
    // back.
    expect(tpPrice(d)).toBe(tp);
    expect(slPrice(d)).toBe(sl);
    // The text is rounded to the cent, hence the tolerance: the short's profit at 93.03 is 7.492
    // and is shown as 7.49.
    expect(Number(d.tpText)).toBeCloseTo(card(d, tp), 2);
    expect(Number(d.slText)).toBeCloseTo(-card(d, sl), 2);
  });

  it.each([
    ['0 as an amount', 'amount', '0', '0', {}],
    ['a text that is no number', 'amount', '.', '1.2.3', {}],
    ['a long stop-loss of the whole notional', 'amount', '', '100', { liquidation_price: 0 }],
    ['a long stop-loss beyond the notional', 'amount', '', '150', { liquidation_price: 0 }],
    ['a short stop-loss of the whole notional', 'amount', '', '100', { direction: 2, liquidation_price: 0 }],
    ['a short stop-loss beyond the notional', 'amount', '', '150', { direction: 2, liquidation_price: 0 }],
    ['an amount without a notional', 'amount', '5', '5', { leverage: 0 }],
    ['a price of 0', 'price', '0', '0', {}],
    ['a move of 100 % or more', 'percent', '', '100', { liquidation_price: 0 }],
  ] as const)('%s gives no price, and an error under the input', (_name, mode, tp, sl, fields) => {
    const d = draft(mode, tp, sl, fields);
    // An empty input also gives price 0 but no error, so the take-profit is checked only in rows
    // that fill it in.
    if (tp !== '') {
      expect(tpPrice(d)).toBe(0);
      expect(tpError(d)).toBe('stp_err_no_price');
    }
    expect(slPrice(d)).toBe(0);
    expect(slError(d)).toBe('stp_err_no_price');
  });

  it('leaves an empty input alone: no price, no error', () => {
    // Two spaces count as empty, because `noPrice` trims the text before it looks for content.
    const d = draft('amount', '  ', '', {});
    expect([tpPrice(d), tpError(d), slPrice(d), slError(d)]).toEqual([0, '', 0, '']);
  });
});

describe('checks', () => {
  // The two limits differ at equality: a price equal to the entry is refused, one equal to the
  // liquidation price is accepted. A short's loss of 10 gives 100 / 0.9 = 111.11, just on the
  // limit, and 10.5 gives 100 / 0.895 = 111.73, beyond it. A missing price is reported before
  // either limit is looked at.
  it.each([
    // long entered at 100, liquidated at 91
    [1, 'price', '100', '', 'stp_err_tp_above', ''],
    [1, 'price', '100.01', '', '', ''],
    [1, 'price', '', '100', '', 'stp_err_sl_below'],
    [1, 'price', '', '90', '', 'stp_err_sl_not_below_liq'],
    [1, 'price', '', '91', '', ''],
    [1, 'amount', '', '150', '', 'stp_err_no_price'],
    // beyond the margin the loss passes the liquidation price
    [1, 'amount', '', '10.5', '', 'stp_err_sl_not_below_liq'],
    // short entered at 100 at 10X, liquidated at 100 / 0.9
    [2, 'price', '100', '', 'stp_err_tp_below', ''],
    [2, 'price', '', '100', '', 'stp_err_sl_above'],
    [2, 'price', '', '111.12', '', 'stp_err_sl_not_above_liq'],
    [2, 'price', '', '111.11', '', ''],
    [2, 'percent', '5', '5', '', ''],
    [2, 'amount', '', '10', '', ''],
    [2, 'amount', '', '10.5', '', 'stp_err_sl_not_above_liq'],
  ] as const)('direction %d in %s, tp %j sl %j: %j %j', (direction, mode, tp, sl, tpWant, slWant) => {
    // A short is liquidated above its entry, so it needs its own value; the default 91 would
    // refuse every stop-loss above 100.
    const d = draft(mode, tp, sl, { direction, liquidation_price: direction === 1 ? 91 : 111.11 });
    expect(tpError(d)).toBe(tpWant);
    expect(slError(d)).toBe(slWant);
  });

  it('does not look at the liquidation price when there is none', () => {
    expect(slError(draft('price', '', '10', { liquidation_price: 0 }))).toBe('');
  });

  // As an amount, 5 gives 105, which is above the entry of 100 and so valid.
  it('reads the same text anew when the mode changes: 5 as a price is below the entry', () => {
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
  // For the short, 100 / 95 - 1 gives 5.26 and 100 / 105 - 1 gives -4.76, shown without its sign.
  // A stored price of 0 means none and leaves the input empty.
  it.each([
    [1, 105, 95, '5.00', '5.00'],
    [2, 95, 105, '5.26', '4.76'],
    [1, 0, 97.5, '', '2.50'],
    [1, 0, 0, '', ''],
  ])('direction %d with tp %d and sl %d prefills %j and %j in the amount mode', (direction, tp, sl, tpText, slText) => {
    const d = openTpSlDraft(position({ direction, tp_price: tp, sl_price: sl }));
    expect(d).toMatchObject({ mode: 'amount', tpText, slText });
    expect(tpPrice(d)).toBe(tp);
    expect(slPrice(d)).toBe(sl);
  });

  // stored price → editor → saved price: the amounts are cents, and read back they would move the price
  describe('round trip of stored prices', () => {
    // The notional is 500 here, so at an entry of 60249 one cent of result is worth about 1.20 in
    // price. That is coarse enough for rounding to show.
    const stored = (direction: number, entry: number, tp: number, sl: number, fields: Record<string, unknown> = {}) =>
      openTpSlDraft(position({ direction, entry_price: entry, margin: 50, leverage: 10, tp_price: tp, sl_price: sl, liquidation_price: 0, ...fields }));
    // Forgets the opening texts, which forces the same inputs through the conversion.
    const readBack = (d: TpSlDraft) => ({ ...d, opened: { tpText: '', slText: '' } });

    it.each([
      ['long', 1, 60249, 61000, 58000, {}],
      ['long', 1, 60249, 61000.01, 57999.99, {}],
      ['short', 2, 60249, 58000, 61000, {}],
      ['short', 2, 3187.77, 3001.5, 3333.33, { symbol: 'ETH' }],
      ['SHIB long', 1, 0.0000123, 0.0000131, 0.0000119, { symbol: 'SHIB' }],
    ] as const)('a %s (%d) entered at %d keeps %d and %d when saved unedited', (_name, direction, entry, tp, sl, fields) => {
      const d = stored(direction, entry, tp, sl, fields);
      expect([tpPrice(d), slPrice(d)]).toEqual([tp, sl]);
      expect([tpError(d), slError(d)]).toEqual(['', '']);
    });

    it('would shift the prices if the prefilled amounts were read back', () => {
      const d = stored(1, 60249, 61000, 58000);
      // 60249 × (1 + 6.23 / 500) is 60999.70 and 60249 × (1 - 18.66 / 500) is 58000.51, so neither
      // stored price would survive.
      expect([d.tpText, d.slText]).toEqual(['6.23', '18.66']);
      expect(tpPrice(readBack(d))).not.toBe(61000);
      expect(slPrice(readBack(d))).not.toBe(58000);
    });

    it('reads an edited input anew and keeps the other one stored', () => {
      const d = stored(1, 60249, 61000, 58000);
      // Each input is compared with its own opening text, so editing one leaves the other
      // untouched.
      const edited = { ...d, tpText: '10' };
      expect(tpPrice(edited)).toBe(tpPrice(readBack(edited)));
      expect(slPrice(edited)).toBe(58000);
      // typed back to what it opened with: the stored price again
      expect(tpPrice({ ...edited, tpText: '6.23' })).toBe(61000);
    });

    it('reads the text in another mode as that mode says', () => {
      const d = stored(1, 60249, 61000, 58000);
      // The stored price is kept in the amount mode only. As a percentage, 6.23 gives 60249 ×
      // 1.0623 = 64002.51.
      expect(tpPrice({ ...d, mode: 'percent' })).toBe(tpPrice(readBack({ ...d, mode: 'percent' })));
      expect(tpPrice({ ...d, mode: 'price' })).toBe(6.23);
    });

    it('clears a stored price whose input was emptied', () => {
      // An emptied text no longer equals the opening one, so it is parsed and gives 0, meaning no
      // price.
      const d = stored(2, 60249, 58000, 61000);
      expect([tpPrice({ ...d, tpText: '', slText: '' }), slPrice({ ...d, tpText: '', slText: '' })]).toEqual([0, 0]);
    });
  });

  it('prefills nothing for a position without an entry price', () => {
    expect(openTpSlDraft(position({ entry_price: 0, tp_price: 105 })).tpText).toBe('');
  });
});

it('keeps only digits and points of typed text', () => {
  // The comma is dropped, not read as a decimal point. Several points would pass this filter; a
  // text such as 1.2.3 is caught later, as one that gives no price.
  expect(tpSlInputText('1,2a.5-')).toBe('12.5');
});
