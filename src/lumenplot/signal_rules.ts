// Buy and sell rules of the indicator panes: pure functions of the candle fields that the
// indicator engine has written. Each rule compares candle i − 1 (P) with candle i (C).
import { SecondaryState } from './chart_enums';
import type { KLineEntity } from './entity/k_line_entity';
import type { IndicatorField } from './renderer/indicator_panes';

export interface SecondarySignalProvider {
  isBuy(candles: readonly KLineEntity[], index: number): boolean;
  isSell(candles: readonly KLineEntity[], index: number): boolean;
}

/** A value that is present and finite. */
function isF(v: number | null | undefined): v is number {
  return v !== null && v !== undefined && Number.isFinite(v);
}

type Compare = (p: KLineEntity, c: KLineEntity) => boolean;

/** Both answers false at index 0 (no previous candle). */
function rule(buy: Compare, sell: Compare): SecondarySignalProvider {
  return {
    isBuy: (candles, i) => i > 0 && buy(candles[i - 1], candles[i]),
    isSell: (candles, i) => i > 0 && sell(candles[i - 1], candles[i]),
  };
}

const both = (f: IndicatorField, p: KLineEntity, c: KLineEntity) => isF(p[f]) && isF(c[f]);

/** a crossing b: up is a buy, down a sell; a previous tie belongs to both sides. */
function lineCross(a: IndicatorField, b: IndicatorField, extra: { buy?: Compare; sell?: Compare } = {}): SecondarySignalProvider {
  const present = (p: KLineEntity, c: KLineEntity) => both(a, p, c) && both(b, p, c);
  return rule(
    (p, c) => present(p, c) && p[a]! <= p[b]! && c[a]! > c[b]! && (extra.buy?.(p, c) ?? true),
    (p, c) => present(p, c) && p[a]! >= p[b]! && c[a]! < c[b]! && (extra.sell?.(p, c) ?? true),
  );
}

/** v rising through a lower level is a buy, falling through an upper level a sell; levels tried in order. */
function levelCross(v: IndicatorField, lower: readonly number[], upper: readonly number[]): SecondarySignalProvider {
  return rule(
    (p, c) => both(v, p, c) && lower.some((l) => p[v]! <= l && c[v]! > l),
    (p, c) => both(v, p, c) && upper.some((u) => p[v]! >= u && c[v]! < u),
  );
}

/** The close crossing a line. */
function closeCross(line: IndicatorField): SecondarySignalProvider {
  return rule(
    (p, c) => both(line, p, c) && p.close <= p[line]! && c.close > c[line]!,
    (p, c) => both(line, p, c) && p.close >= p[line]! && c.close < c[line]!,
  );
}

/** Volatility not rising while the close rises is a buy; not falling while the close falls, a sell. */
function volatilityWithPrice(v: IndicatorField): SecondarySignalProvider {
  return rule(
    (p, c) => both(v, p, c) && c[v]! <= p[v]! && c.close > p.close,
    (p, c) => both(v, p, c) && c[v]! >= p[v]! && c.close < p.close,
  );
}

const KdjSignalProvider = lineCross('kdjK', 'kdjD');
export const MacdSignalProvider = lineCross('dif', 'dea');
const AroonSignalProvider = lineCross('aroonUp', 'aroonDown');
const ObvSignalProvider = lineCross('obv', 'obvEma');
const PpoSignalProvider = lineCross('ppo', 'ppoSignal');
const StochSignalProvider = lineCross('stochK', 'stochD');
const TrixSignalProvider = lineCross('trix', 'trixSignal');
const TsiSignalProvider = lineCross('tsi', 'tsiSignal');
const VortexSignalProvider = lineCross('viPlus', 'viMinus');

/** +DI crossing −DI, only with a trend of at least `adxThreshold` when ADX is known. */
function dmiSignalProvider(adxThreshold: number): SecondarySignalProvider {
  const strong: Compare = (_p, c) => !isF(c.adx) || c.adx >= adxThreshold;
  return lineCross('pdi', 'mdi', { buy: strong, sell: strong });
}
export const DmiSignalProvider = dmiSignalProvider(20);

/** Tenkan crossing kijun; a buy also needs the close above the cloud, a sell below it when known. */
export const IchimokuSignalProvider = lineCross('tenkan', 'kijun', {
  buy: (_p, c) => isF(c.spanA) && isF(c.spanB) && c.close > Math.max(c.spanA, c.spanB),
  sell: (_p, c) => !(isF(c.spanA) && isF(c.spanB)) || c.close < Math.min(c.spanA, c.spanB),
});

const MfiSignalProvider = levelCross('mfi', [20], [80]);
const DemSignalProvider = levelCross('deMarker', [0.3], [0.7]);
const WprSignalProvider = levelCross('wpr', [-80], [-20]);
export const WrSignalProvider = levelCross('wr', [-80], [-20]);
export const MomentumSignalProvider = levelCross('momentum', [0], [0]);
export const CciSignalProvider = levelCross('cci', [-100, 0], [100, 0]);

function rsiSignalProvider(midline: number, oversold: number, overbought: number): SecondarySignalProvider {
  return levelCross('rsi', [oversold, midline], [overbought, midline]);
}
export const RsiSignalProvider = rsiSignalProvider(50, 30, 70);

const EnvelopesSignalProvider = closeCross('envMid');
export const VwapSignalProvider = closeCross('vwap');

/** A flip of the SAR trend flags decides when both are set; else the close crossing the SAR. */
export const SarSignalProvider: SecondarySignalProvider = (() => {
  const cross = closeCross('psar');
  const flags = (candles: readonly KLineEntity[], i: number) =>
    i > 0 && candles[i - 1].psarUp !== null && candles[i].psarUp !== null ? [candles[i - 1].psarUp, candles[i].psarUp] : null;
  return {
    isBuy: (candles, i) => {
      const f = flags(candles, i);
      return f ? f[0] === false && f[1] === true : cross.isBuy(candles, i);
    },
    isSell: (candles, i) => {
      const f = flags(candles, i);
      return f ? f[0] === true && f[1] === false : cross.isSell(candles, i);
    },
  };
})();

export const AtrSignalProvider = volatilityWithPrice('atr');
const HvSignalProvider = volatilityWithPrice('hv');
const VixSignalProvider = volatilityWithPrice('vix');
const StdDevSignalProvider = volatilityWithPrice('stdDev');
const VolatilitySignalProvider = volatilityWithPrice('volatility');

export const AdlSignalProvider = rule(
  (p, c) => both('adl', p, c) && c.adl! > p.adl! && c.close > p.close,
  (p, c) => both('adl', p, c) && c.adl! < p.adl! && c.close < p.close,
);

/** A missing previous ADX counts as equal to the current one. */
export const AdxOnlySignalProvider = rule(
  (p, c) => isF(c.adx) && c.close > p.close && c.adx >= (p.adx ?? c.adx),
  (p, c) => isF(c.adx) && c.close < p.close && c.adx >= (p.adx ?? c.adx),
);

const NeutralSignalProvider: SecondarySignalProvider = { isBuy: () => false, isSell: () => false };

/** The provider of each indicator pane; the panes not listed have none. */
export const secondarySignalProviders: ReadonlyMap<SecondaryState, SecondarySignalProvider> = new Map([
  [SecondaryState.KDJ, KdjSignalProvider],
  [SecondaryState.MACD, MacdSignalProvider],
  [SecondaryState.RSI, RsiSignalProvider],
  [SecondaryState.WR, WrSignalProvider],
  [SecondaryState.WPR, WprSignalProvider],
  [SecondaryState.CCI, CciSignalProvider],
  [SecondaryState.STOCHASTIC, StochSignalProvider],
  [SecondaryState.MOMENTUM, MomentumSignalProvider],
  [SecondaryState.MFI, MfiSignalProvider],
  [SecondaryState.DEMARKER, DemSignalProvider],
  [SecondaryState.STDDEV, StdDevSignalProvider],
  [SecondaryState.DMI, DmiSignalProvider],
  [SecondaryState.ADX, AdxOnlySignalProvider],
  [SecondaryState.AROON, AroonSignalProvider],
  [SecondaryState.VORTEX, VortexSignalProvider],
  [SecondaryState.SAR, SarSignalProvider],
  [SecondaryState.ICHIMOKU, IchimokuSignalProvider],
  [SecondaryState.TSI, TsiSignalProvider],
  [SecondaryState.PPO, PpoSignalProvider],
  [SecondaryState.TRIX, TrixSignalProvider],
  [SecondaryState.OBV, ObvSignalProvider],
  [SecondaryState.VWAP, VwapSignalProvider],
  [SecondaryState.ADL, AdlSignalProvider],
  [SecondaryState.ATR, AtrSignalProvider],
  [SecondaryState.HV, HvSignalProvider],
  [SecondaryState.VIX, VixSignalProvider],
  [SecondaryState.VOLATILITY, VolatilitySignalProvider],
  [SecondaryState.ENVELOPES, EnvelopesSignalProvider],
  ...[
    SecondaryState.CMF,
    SecondaryState.CHAIKIN_OSC,
    SecondaryState.KLINGER,
    SecondaryState.VPT,
    SecondaryState.FORCE,
    SecondaryState.ROC,
    SecondaryState.ULTIMATE,
    SecondaryState.CONNORS_RSI,
    SecondaryState.STOCH_RSI,
    SecondaryState.RVI,
    SecondaryState.DPO,
    SecondaryState.KAMA,
    SecondaryState.HMA,
    SecondaryState.KELTNER,
    SecondaryState.DONCHIAN,
    SecondaryState.BOLL_BANDWIDTH,
    SecondaryState.CHAIKIN_VOLATILITY,
    SecondaryState.HV_PERCENTILE,
    SecondaryState.ATR_PERCENTILE,
    SecondaryState.ELDER_RAY,
    SecondaryState.ICHIMOKU_SPAN,
    SecondaryState.PIVOT,
    SecondaryState.GANN_FAN,
  ].map((s) => [s, NeutralSignalProvider] as const),
]);
