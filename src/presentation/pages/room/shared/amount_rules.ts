// Amount rules both room kinds share: the amount read from its field, and whole-number rounding.
import { looseNumber } from '../../../../core/utils/loose_read';

/** The amount text, trimmed, as a decimal number; 0 when it is not a (finite) number. */
export function amountValue(text: string): number {
  return looseNumber(text);
}

/** Nearest whole number, halves away from zero (Math.round takes -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x))) + 0;
}
