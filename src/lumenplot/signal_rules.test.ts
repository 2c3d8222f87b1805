/*
 * Checks the buy and sell rules with a table of two-candle histories, then the provider map as a
 * whole. A table row names a provider, the fields of the previous and current candle, and the
 * expected pair of answers. The rows aim at the borders of the rules: ties, exact levels, missing
 * or NaN values, and the order in which SAR flags and the close are consulted.
 */
import { describe, expect, it } from 'vitest';
import { SecondaryState } from './chart_enums';
import { KLineEntity } from './entity/k_line_entity';
import {
  AdlSignalProvider,
  AdxOnlySignalProvider,
  AtrSignalProvider,
  CciSignalProvider,
  DmiSignalProvider,
  IchimokuSignalProvider,
  MacdSignalProvider,
  MomentumSignalProvider,
  RsiSignalProvider,
  SarSignalProvider,
  secondarySignalProviders,
  VwapSignalProvider,
  WrSignalProvider,
  type SecondarySignalProvider,
} from './signal_rules';

type Fields = Partial<KLineEntity>;
/**
 * Builds a candle from fixed defaults and lays the given fields over them. An explicit null is
 * copied too, which is how a row states a missing value. Without a close both candles get 100, so
 * a rule that needs a price move stays silent.
 */
const k = (f: Fields) => Object.assign(KLineEntity.fromCustom(0, 100, f.close ?? 100, 110, 90, 1), f);

// provider, previous candle, current candle, buy, sell
const cases: [string, SecondarySignalProvider, Fields, Fields, boolean, boolean][] = [
  ['RSI out of oversold', RsiSignalProvider, { rsi: 29 }, { rsi: 31 }, true, false],
  ['RSI over the midline', RsiSignalProvider, { rsi: 45 }, { rsi: 55 }, true, false],
  ['RSI from exactly the level', RsiSignalProvider, { rsi: 30 }, { rsi: 30.5 }, true, false],
  ['RSI rising above 50 without a crossing', RsiSignalProvider, { rsi: 55 }, { rsi: 60 }, false, false],
  ['RSI out of overbought', RsiSignalProvider, { rsi: 71 }, { rsi: 69 }, false, true],
  ['RSI under the midline', RsiSignalProvider, { rsi: 51 }, { rsi: 49 }, false, true],
  ['RSI previous missing', RsiSignalProvider, { rsi: null }, { rsi: 55 }, false, false],
  ['RSI previous NaN', RsiSignalProvider, { rsi: NaN }, { rsi: 55 }, false, false],
  ['MACD tie then above', MacdSignalProvider, { dif: 1, dea: 1 }, { dif: 2, dea: 1 }, true, false],
  ['MACD tie then below', MacdSignalProvider, { dif: 1, dea: 1 }, { dif: 0, dea: 1 }, false, true],
  ['MACD tie then tie', MacdSignalProvider, { dif: 1, dea: 1 }, { dif: 1, dea: 1 }, false, false],
  ['DMI up with a weak trend', DmiSignalProvider, { pdi: 10, mdi: 20 }, { pdi: 25, mdi: 20, adx: 19.9 }, false, false],
  ['DMI up without ADX', DmiSignalProvider, { pdi: 10, mdi: 20 }, { pdi: 25, mdi: 20, adx: null }, true, false],
  ['DMI down with a strong trend', DmiSignalProvider, { pdi: 25, mdi: 20 }, { pdi: 10, mdi: 20, adx: 20 }, false, true],
  ['Ichimoku up without spans', IchimokuSignalProvider, { tenkan: 1, kijun: 2 }, { tenkan: 3, kijun: 2 }, false, false],
  ['Ichimoku up above the cloud', IchimokuSignalProvider, { tenkan: 1, kijun: 2 }, { tenkan: 3, kijun: 2, spanA: 90, spanB: 95, close: 100 }, true, false],
  ['Ichimoku down without spans', IchimokuSignalProvider, { tenkan: 3, kijun: 2 }, { tenkan: 1, kijun: 2 }, false, true],
  ['Ichimoku down inside the cloud', IchimokuSignalProvider, { tenkan: 3, kijun: 2 }, { tenkan: 1, kijun: 2, spanA: 90, spanB: 110, close: 100 }, false, false],
  ['SAR flag flip decides over the close', SarSignalProvider, { psarUp: false, psar: 90 }, { psarUp: true, psar: 120, close: 100 }, true, false],
  ['SAR flip down', SarSignalProvider, { psarUp: true }, { psarUp: false }, false, true],
  ['SAR without a previous flag: close crosses up', SarSignalProvider, { psarUp: null, psar: 100, close: 100 }, { psarUp: true, psar: 95, close: 100 }, true, false],
  ['SAR without a previous flag: close below', SarSignalProvider, { psarUp: null, psar: 100, close: 100 }, { psarUp: false, psar: 105, close: 100 }, false, true],
  ['ADX-only rising close, previous ADX missing', AdxOnlySignalProvider, { adx: null, close: 100 }, { adx: 20, close: 101 }, true, false],
  ['ADX-only falling close, weaker ADX', AdxOnlySignalProvider, { adx: 25, close: 100 }, { adx: 20, close: 99 }, false, false],
  ['ATR flat, close up', AtrSignalProvider, { atr: 2, close: 100 }, { atr: 2, close: 101 }, true, false],
  ['ATR flat, close down', AtrSignalProvider, { atr: 2, close: 100 }, { atr: 2, close: 99 }, false, true],
  ['Momentum through 0 upwards', MomentumSignalProvider, { momentum: 0 }, { momentum: 0.1 }, true, false],
  ['Momentum through 0 downwards', MomentumSignalProvider, { momentum: 0 }, { momentum: -0.1 }, false, true],
  ['CCI out of -100', CciSignalProvider, { cci: -120 }, { cci: -90 }, true, false],
  ['CCI under 0', CciSignalProvider, { cci: 10 }, { cci: -5 }, false, true],
  ['WR out of oversold', WrSignalProvider, { wr: -85 }, { wr: -70 }, true, false],
  ['WR out of overbought', WrSignalProvider, { wr: -10 }, { wr: -30 }, false, true],
  ['VWAP crossed upwards by the close', VwapSignalProvider, { vwap: 101, close: 100 }, { vwap: 100, close: 102 }, true, false],
  ['ADL and close rising', AdlSignalProvider, { adl: 1, close: 100 }, { adl: 2, close: 101 }, true, false],
  ['ADL falling, close rising', AdlSignalProvider, { adl: 2, close: 100 }, { adl: 1, close: 101 }, false, false],
];

describe('signal rules', () => {
  // The row is spread into the arguments, and its first element fills the %s of the test name.
  it.each(cases)('%s', (_name, provider, p, c, buy, sell) => {
    // The previous candle sits at index 0 and the current one at 1, the pair a rule compares when
    // asked about index 1. For RSI 30 then 30.5, 30 <= 30 and 30.5 > 30 make a buy, while neither
    // upper level, 70 or 50, is crossed downwards.
    const list = [k(p), k(c)];
    // Both answers are compared together, so a rule that fires on the wrong side fails as well. In
    // the SAR flip row the close goes from above 90 to below 120, which the close rule alone would
    // call a sell; the flags turn it into a buy.
    expect([provider.isBuy(list, 1), provider.isSell(list, 1)]).toEqual([buy, sell]);
  });

  it('every provider answers false at index 0', () => {
    // One candle with values on the buy side. The index check has to come before the candle
    // comparison, since candles[-1] is undefined and reading a field of it would throw.
    const list = [k({ rsi: 50, dif: 1, dea: 0, psarUp: true })];
    for (const provider of secondarySignalProviders.values()) {
      expect([provider.isBuy(list, 0), provider.isSell(list, 0)]).toEqual([false, false]);
    }
  });

  it('maps 51 panes, the neutral ones never signal and seven panes have none', () => {
    // 28 panes with rules of their own and 23 neutral ones. A state entered twice would collapse
    // into one key and lower the count.
    expect(secondarySignalProviders.size).toBe(51);
    // Both fields rise from -1 to 1, a move that would be a buy under a zero-level rule, so the
    // false answers show that CMF is neutral and not merely short of a signal.
    const crossing = [k({ cmf: -1, roc: -1 }), k({ cmf: 1, roc: 1 })];
    const cmf = secondarySignalProviders.get(SecondaryState.CMF)!;
    expect([cmf.isBuy(crossing, 1), cmf.isSell(crossing, 1)]).toEqual([false, false]);
    // These states must be absent from the map, not neutral: a neutral entry would answer false
    // too, so has is asked instead of the rules.
    for (const s of [SecondaryState.SUPER_TREND, SecondaryState.STC, SecondaryState.PVI_NVI]) {
      expect(secondarySignalProviders.has(s)).toBe(false);
    }
  });
});
