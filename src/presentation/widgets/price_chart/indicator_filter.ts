// The indicator filter's choices: the price-pane overlay, the volume pane and up to five sub panes.
import { MainState, SecondaryState } from '../../../lumenplot/index';

/** The sub panes offered, in the order they are listed and stacked. */
export const offeredSecondaryStates: readonly SecondaryState[] = [
  SecondaryState.MACD,
  SecondaryState.KDJ,
  SecondaryState.RSI,
  SecondaryState.OBV,
  SecondaryState.SAR,
];

export interface IndicatorChoice {
  mainState: MainState;
  hideVolume: boolean;
  /** Always in the order of `offeredSecondaryStates`. */
  secondaryStates: readonly SecondaryState[];
}

export const initialIndicatorChoice: IndicatorChoice = {
  mainState: MainState.BOLL,
  hideVolume: false,
  secondaryStates: [SecondaryState.MACD, SecondaryState.KDJ],
};

export function secondaryLabel(state: SecondaryState): string {
  return SecondaryState[state];
}

export function mainLabel(state: MainState): string {
  return MainState[state];
}

/** Adds the state when absent, removes it when present; keeps the offered order. */
export function toggleSecondary(chosen: readonly SecondaryState[], state: SecondaryState): SecondaryState[] {
  const set = new Set(chosen);
  if (set.has(state)) set.delete(state);
  else set.add(state);
  return offeredSecondaryStates.filter((s) => set.has(s));
}

/** The collapsed filter's line, e.g. "BOLL · VOL · MACD / KDJ". */
export function indicatorSummary(choice: IndicatorChoice): string {
  const volume = choice.hideVolume ? '' : ' · VOL';
  return `${mainLabel(choice.mainState)}${volume} · ${choice.secondaryStates.map(secondaryLabel).join(' / ')}`;
}
