/*
 * Pins the order and the wording of the indicator choice: toggling rebuilds the list in the
 * offered order, and the summary joins the labels read back from the enums.
 */
import { describe, expect, it } from 'vitest';
import { MainState, SecondaryState } from '../../../lumenplot/index';
import { indicatorSummary, initialIndicatorChoice, toggleSecondary } from './indicator_filter';

const { MACD, KDJ, RSI, OBV, SAR } = SecondaryState;

describe('indicator filter', () => {
  it('starts with BOLL, the volume pane, MACD and KDJ', () => {
    expect(indicatorSummary(initialIndicatorChoice)).toBe('BOLL · VOL · MACD / KDJ');
  });

  // In the third case MACD is added last to [KDJ, SAR] yet comes out first, since the result is
  // filtered from offeredSecondaryStates and not appended to.
  it.each([
    [[MACD, KDJ], SAR, [MACD, KDJ, SAR]],
    [[MACD, KDJ], RSI, [MACD, KDJ, RSI]],
    [[KDJ, SAR], MACD, [MACD, KDJ, SAR]],
    [[MACD, KDJ], MACD, [KDJ]],
    [[OBV], OBV, []],
  ])('toggling in %j the state %i gives %j, in the offered order', (chosen, state, expected) => {
    expect(toggleSecondary(chosen, state)).toEqual(expected);
  });

  it.each([
    [{ mainState: MainState.BOLL, hideVolume: true, secondaryStates: [] }, 'BOLL · '],
    [{ mainState: MainState.MA, hideVolume: false, secondaryStates: [RSI] }, 'MA · VOL · RSI'],
    [{ mainState: MainState.MA, hideVolume: true, secondaryStates: [MACD, OBV, SAR] }, 'MA · MACD / OBV / SAR'],
  ])('summary of %j', (choice, text) => {
    expect(indicatorSummary(choice)).toBe(text);
  });
});
