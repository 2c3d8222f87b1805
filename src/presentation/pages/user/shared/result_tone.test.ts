import { describe, expect, it } from 'vitest';
import { GAIN_GREEN, LOSS_RED, NEUTRAL_GREY, resultFigure, toneOf } from './result_tone';

describe('result tone', () => {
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

  it.each<[number, number, boolean, string, string]>([
    [27.135, 2, false, '+27.14', GAIN_GREEN],
    [38, 2, false, '+38.00', GAIN_GREEN],
    [-12.5, 2, false, '-12.50', LOSS_RED],
    [-0, 2, false, '0.00', NEUTRAL_GREY],
    [-0.004, 2, false, '0.00', NEUTRAL_GREY],
    [0.005, 2, false, '+0.01', GAIN_GREEN],
    [0, 2, true, '+0.00', GAIN_GREEN],
    [-0.001, 2, true, '+0.00', GAIN_GREEN],
    [-0.4, 0, false, '0', NEUTRAL_GREY],
    [12.6, 0, false, '+13', GAIN_GREEN],
  ])('%d at %i decimals (zero a gain: %s) reads %s', (value, decimals, zeroIsGain, text, color) => {
    expect(resultFigure(value, decimals, { zeroIsGain })).toEqual({ text, color });
  });
});
