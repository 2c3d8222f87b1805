/*
 * Pins the amount rules of a bet with tables of inputs and expected results. The cases go from the
 * decimal division that sizes the pool to the ordered checks, and then to the steps and slider
 * range, which share the same lower and upper bounds. Nothing is mocked, since the rules are plain
 * functions of their arguments.
 */
import { describe, expect, it } from 'vitest';
import { checkBet, effectiveMax, floorQuotient, poolCapacity, sliderRange, stepAmount, type BetLimits } from './bet_rules';

/**
 * With these defaults the pool covers 1000 ÷ 2 = 500 and the balance is 500, so toul at 100 is the
 * tightest bound until a case overrides it.
 */
const room = (over: Partial<BetLimits> = {}): BetLimits => ({ tous: 1, toul: 100, remainZyue: 1000, odds: 2, balance: 500, ...over });

describe('pool capacity', () => {
  // Plain floating point gives 0.3 / 0.1 = 2.9999999999999996, which would floor to 2. The 1e21
  // row covers numbers that JavaScript prints with an exponent.
  it.each([
    [3.3, 1.1, 3],
    [100, 1.8, 55],
    [0.3, 0.1, 3],
    [6.6, 2.2, 3],
    [1000, 2, 500],
    [0, 1.5, 0],
    [99.99, 3.33, 30],
    [1e21, 1e20, 10],
  ])('floor(%d ÷ %d) = %d exactly', (a, b, q) => {
    expect(floorQuotient(a, b)).toBe(q);
  });

  // Odds of 0 skip the division altogether. The balance of 1e7 is chosen above 999999 so that the
  // no-limit value is the one that shows.
  it('is unlimited when the odds are not above 0', () => {
    expect(poolCapacity(100, 0)).toBe(999999);
    expect(effectiveMax(room({ odds: 0, balance: 1e7, toul: 0 }))).toBe(999999);
  });
});

describe('checkBet', () => {
  const msg = (key: string, n?: string) => ({ kind: 'message', key, ...(n === undefined ? {} : { params: { n } }) });

  // Several rows break two rules at once to fix which refusal wins. With tous 10 and toul 3, an
  // amount of 5 fails both, and the minimum is reported.
  it.each<[string, boolean, string, BetLimits | null, unknown]>([
    ['the owner first, even with no amount', true, '', room(), msg('rd_cannot_bet_own_room')],
    ['an empty amount', false, '', room(), msg('rooms_input_bet')],
    ['letters after the digits', false, '12abc', room(), msg('rooms_input_bet')],
    ['a negative amount', false, '-5', room(), msg('rooms_input_bet')],
    ['below the minimum', false, '5', room({ tous: 10 }), msg('rd_bet_min_alert', '10')],
    ['the minimum before the maximum', false, '5', room({ tous: 10, toul: 3 }), msg('rd_bet_min_alert', '10')],
    ['above the maximum', false, '101', room(), msg('rd_bet_max_alert', '100')],
    ['a maximum of 0 is no limit', false, '400', room({ toul: 0 }), null],
    ['above the pool capacity', false, '56', room({ remainZyue: 100, odds: 1.8 }), msg('rd_deposit_insufficient', '55')],
    ['a minimum the pool cannot cover', false, '60', room({ tous: 60, remainZyue: 100, odds: 1.8 }), msg('rd_deposit_insufficient', '55')],
    ['an exact quotient is kept', false, '3', room({ remainZyue: 3.3, odds: 1.1 }), null],
    ['the pool before the balance', false, '600', room({ toul: 0, remainZyue: 1000 }), msg('rd_deposit_insufficient', '500')],
    ['above the balance', false, '31', room({ balance: 30 }), { kind: 'balance_low' }],
    ['an amount with blanks around it', false, ' 12 ', room(), null],
    ['no room loaded: only the first two checks', false, '5000', null, null],
  ])('%s', (_name, owner, text, limits, refusal) => {
    expect(checkBet(owner, text, limits)).toEqual(refusal);
  });
});

describe('amount steps and slider', () => {
  const limits = room({ balance: 50, toul: 100, remainZyue: 1000, odds: 2 });

  // Clamping comes before rounding: 50 + 1 is cut to 50, 0.4 - 1 is raised to 1, and 10.5 + 1 =
  // 11.5 rounds to 12. A balance of 0 lies below the lower bound of 1 and gives null.
  it.each<[number, number, BetLimits | null, number | null]>([
    [50, 1, limits, 50],
    [0.4, -1, limits, 1],
    [10.5, 1, limits, 12],
    [2.5, 0, limits, 3],
    [5, 1, room({ balance: 0 }), null],
    [5, 1, room({ toul: 0, balance: 2e6, remainZyue: 1e9, odds: 1 }), 6],
    [5, 1, null, 6],
  ])('%d %+d → %j', (value, delta, l, next) => {
    expect(stepAmount(value, delta, l)).toBe(next);
  });

  it('treats a maximum of 0 as no limit', () => {
    expect(effectiveMax(room({ toul: 0, balance: 800, remainZyue: 1e6, odds: 2 }))).toBe(800);
  });

  // Divisions are the width of the range, capped at 50: 500 - 1 gives 50, while 21 - 1 gives 20. A
  // balance of 1 makes both ends equal, which leaves nothing to slide over.
  it.each<[BetLimits | null, unknown]>([
    [room({ balance: 500, toul: 0, remainZyue: 1e6 }), { min: 1, max: 500, divisions: 50 }],
    [room({ balance: 21, toul: 0, remainZyue: 1e6 }), { min: 1, max: 21, divisions: 20 }],
    [room({ balance: 0 }), null],
    [room({ balance: 1 }), null],
    [null, null],
  ])('slider of %j', (l, range) => {
    expect(sliderRange(l)).toEqual(range);
  });
});
