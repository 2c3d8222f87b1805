// Table assertions shared by the indicator tests.
import { expect } from 'vitest';
import type { KLineEntity } from '../../entity/k_line_entity';

export type Row = [index: number, field: keyof KLineEntity, expected: number | null];

/**
 * Failures are labelled field[index], so a broken row names itself. Numbers are compared to nine
 * decimals, while an expected null must be exactly null and not 0.
 */
export function expectRows(list: readonly KLineEntity[], rows: readonly Row[]): void {
  for (const [i, field, expected] of rows) {
    const actual = list[i][field] as number | null;
    if (expected === null) expect(actual, `${String(field)}[${i}]`).toBeNull();
    else expect(actual, `${String(field)}[${i}]`).toBeCloseTo(expected, 9);
  }
}
