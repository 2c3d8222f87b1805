// The amount rules of an event-room bet: limits, steps and the checks made before sending.
import { fixedText as fixed } from '../../../../core/utils/money_text';
import { amountValue, roundHalfAwayFromZero } from '../shared/amount_rules';

/** Stands for "no limit" wherever a limit is missing. */
const NO_LIMIT = 999999;

/** What the bet rules read of a loaded room detail, for the chosen duration. */
export interface BetLimits {
  /** Minimum bet; 0 or less means 1. */
  tous: number;
  /** Maximum bet; 0 or less means no limit. */
  toul: number;
  remainZyue: number;
  /** Odds of the chosen duration. */
  odds: number;
  balance: number;
}

/** x = digits × 10^exp, read from the shortest decimal text that reads back as x. */
function decimalParts(x: number): { digits: bigint; exp: number } {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(x));
  if (!m) throw new RangeError(`not a finite number: ${x}`);
  const frac = m[3] ?? '';
  const digits = BigInt(m[1] + m[2] + frac);
  return { digits, exp: Number(m[4] ?? 0) - frac.length };
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return (a % b !== 0n && (a < 0n) !== (b < 0n)) ? q - 1n : q;
}

/** floor(a ÷ b) worked out on the decimal values, so 3.3 ÷ 1.1 is exactly 3. */
export function floorQuotient(a: number, b: number): number {
  const x = decimalParts(a);
  const y = decimalParts(b);
  const shift = x.exp - y.exp;
  const q = shift >= 0 ? floorDiv(x.digits * 10n ** BigInt(shift), y.digits) : floorDiv(x.digits, y.digits * 10n ** BigInt(-shift));
  return Number(q);
}

/** How many whole units of stake the pool can still pay out at these odds. */
export function poolCapacity(remainZyue: number, odds: number): number {
  return odds > 0 ? floorQuotient(remainZyue, odds) : NO_LIMIT;
}

function lowerBound(limits: BetLimits | null): number {
  return limits && limits.tous > 0 ? limits.tous : 1;
}

export function effectiveMax(limits: BetLimits | null): number {
  if (!limits) return NO_LIMIT;
  const max = limits.toul > 0 ? limits.toul : NO_LIMIT;
  return Math.min(limits.balance, max, poolCapacity(limits.remainZyue, limits.odds));
}

/** One amount step, or null when the limits leave no room (lower bound above the maximum). */
export function stepAmount(value: number, delta: number, limits: BetLimits | null): number | null {
  const low = lowerBound(limits);
  const high = effectiveMax(limits);
  if (low > high) return null;
  return roundHalfAwayFromZero(Math.min(Math.max(value + delta, low), high));
}

interface SliderRange {
  min: number;
  max: number;
  divisions: number;
}

/** The amount slider's range, or null when there is no range to slide over. */
export function sliderRange(limits: BetLimits | null): SliderRange | null {
  if (!limits) return null;
  const min = roundHalfAwayFromZero(lowerBound(limits));
  const max = roundHalfAwayFromZero(effectiveMax(limits));
  if (min >= max) return null;
  return { min, max, divisions: Math.min(max - min, 50) };
}

type BetRefusal =
  | { kind: 'message'; key: string; params?: Record<string, string> }
  | { kind: 'balance_low' };

/** The first check the bet fails, in the order the service would refuse it; null when it passes. */
export function checkBet(isOwner: boolean, amountText: string, limits: BetLimits | null): BetRefusal | null {
  if (isOwner) return { kind: 'message', key: 'rd_cannot_bet_own_room' };
  const amount = amountValue(amountText);
  if (!(amount > 0)) return { kind: 'message', key: 'rooms_input_bet' };
  if (!limits) return null;
  if (amount < limits.tous) return { kind: 'message', key: 'rd_bet_min_alert', params: { n: fixed(limits.tous, 0) } };
  if (limits.toul > 0 && amount > limits.toul) {
    return { kind: 'message', key: 'rd_bet_max_alert', params: { n: fixed(limits.toul, 0) } };
  }
  const capacity = poolCapacity(limits.remainZyue, limits.odds);
  if (limits.tous > capacity || amount > capacity) {
    return { kind: 'message', key: 'rd_deposit_insufficient', params: { n: String(capacity) } };
  }
  if (amount > limits.balance) return { kind: 'balance_low' };
  return null;
}
