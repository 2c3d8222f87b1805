/*
 * Pins how a number becomes a sign, a text and a colour. The common rule is that the rounded
 * figure decides, not the raw value, so a text reading zero stays grey and unsigned.
 */
import { describe, expect, it } from 'vitest';
import { GAIN_GREEN, LOSS_RED, NEUTRAL_GREY, payoutFigure, resultFigure, toneOf } from './result_tone';

describe('result tone', () => {
  // At two decimals -0.004 rounds to zero and is neutral, while -0.005 rounds to -0.01 and is a
  // loss. Without decimals the raw value is judged, so 0.004 is a gain.
  it.each<[number, number | undefined, string]>([
    [12.5, 2, 'gain'],
    [-3, 2, 'loss'],
    [0, 2, 'neutral'],
    [-0, 2, 'neutral'],
    [-0.004, 2, 'neutral'],
    [0.004, 2, 'neutral'],
    [-0.005, 2, 'loss'],
    [0.4, 0, 'neutral'],
    [0.004, undefined, 'gain'],
    [-0.004, undefined, 'loss'],
  ])('%d at %j decimals is a %s', (value, decimals, tone) => expect(toneOf(value, decimals)).toBe(tone));

  it.each<[number, number, string, string]>([
    [27.135, 2, '+27.14', GAIN_GREEN],
    [38, 2, '+38.00', GAIN_GREEN],
    [-12.5, 2, '-12.50', LOSS_RED],
    [0, 2, '0.00', NEUTRAL_GREY],
    [-0, 2, '0.00', NEUTRAL_GREY],
    [-0.004, 2, '0.00', NEUTRAL_GREY],
    [0.004, 2, '0.00', NEUTRAL_GREY],
    [0.005, 2, '+0.01', GAIN_GREEN],
    [-0.4, 0, '0', NEUTRAL_GREY],
    [12.6, 0, '+13', GAIN_GREEN],
  ])('%d at %i decimals reads %s', (value, decimals, text, color) => {
    expect(resultFigure(value, decimals)).toEqual({ text, color });
  });

  // The plus needs status 1, a positive payout and a nonzero digit in the text: 0.001 is written
  // "0.0" and stays grey. A negative payout is red whatever the status.
  it.each<[string, number, number, string, string]>([
    ['won', 1, 39, '+39.0', GAIN_GREEN],
    ['draw (the stake back)', 3, 21, '21.0', NEUTRAL_GREY],
    ['lost', 2, 5, '5.0', NEUTRAL_GREY],
    ['pending', 0, 5, '5.0', NEUTRAL_GREY],
    ['won, but negative', 1, -2, '-2.0', LOSS_RED],
    ['draw, negative', 3, -2, '-2.0', LOSS_RED],
    ['won, shown as zero', 1, 0.001, '0.0', NEUTRAL_GREY],
  ])('a %s bet paying %d reads %s', (_case, status, payout, text, color) => {
    expect(payoutFigure(status, payout, payout.toFixed(1))).toEqual({ text, color });
  });
});
