// The four bet durations of an event room, one table for every page and for the service double.

export type OddsKey = 'mina' | 'minb' | 'minc' | 'mind';

interface BetDuration {
  readonly oddsKey: OddsKey;
  readonly minutes: number;
  readonly labelKey: string;
}

export const BET_DURATIONS: readonly BetDuration[] = [
  { oddsKey: 'mina', minutes: 5, labelKey: 'rooms_r5min' },
  { oddsKey: 'minb', minutes: 10, labelKey: 'rooms_r10min' },
  { oddsKey: 'minc', minutes: 30, labelKey: 'rooms_r30min' },
  { oddsKey: 'mind', minutes: 60, labelKey: 'rooms_r1h' },
];

/** The duration of an odds key, or null for a key outside the table. */
export function durationOf(oddsKey: string): BetDuration | null {
  return BET_DURATIONS.find((d) => d.oddsKey === oddsKey) ?? null;
}

/** The index of `oddsKey` moved by `delta`, kept inside the table (an unknown key counts as -1). */
export function shiftOddsKey(oddsKey: string, delta: number): OddsKey {
  const index = BET_DURATIONS.findIndex((d) => d.oddsKey === oddsKey);
  const next = Math.min(Math.max(index + delta, 0), BET_DURATIONS.length - 1);
  return BET_DURATIONS[next].oddsKey;
}
