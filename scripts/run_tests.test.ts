/*
 * Checks the text functions behind the closing line of a test run, feeding them sample tool output
 * and made-up outcomes, so no stage is started.
 */
import { describe, expect, it } from 'vitest';
import { seconds, STAGES, summaryLine } from './run_tests';

/**
 * Both assertions hold only for stages that define a counter, such as unit and browser; "lint"
 * would throw here.
 */
const count = (name: string, output: string) => STAGES.find((s) => s.name === name)!.count!(output);

describe('npm test summary', () => {
  it('counts the unit tests from vitest and the browser tests from playwright', () => {
    expect(count('unit', ' Test Files  148 passed (148)\n      Tests  3141 passed (3141)\n')).toBe('3141 tests');
    // Only passes are counted, so one failure among 3141 gives 3140.
    expect(count('unit', '      Tests  1 failed | 3140 passed (3141)\n')).toBe('3140 tests');
    expect(count('browser', '  ✓  1 e2e/a.spec.ts:3:1 › a (2.1s)\n\n  212 passed (3.4m)\n')).toBe('212 tests');
    expect(count('browser', 'no summary')).toBeNull();
  });

  // Rounding comes before the split into minutes: 59.4 seconds becomes 59, while 61 becomes one
  // minute and a padded 01.
  it.each([
    [999, '1s'],
    [59_400, '59s'],
    [61_000, '1m01s'],
    [754_000, '12m34s'],
  ])('%i ms reads %s', (ms, text) => expect(seconds(ms)).toBe(text));

  it('sums every stage up in one line', () => {
    // The three durations below add up to 239 seconds, hence 3m59s.
    const ok = { ok: true, count: null };
    expect(
      summaryLine([
        { name: 'typecheck', ms: 9_000, ...ok },
        { name: 'unit', ms: 30_000, ok: true, count: '3141 tests' },
        { name: 'browser', ms: 200_000, ok: false, count: '210 tests' },
      ]),
    ).toBe('npm test: 1 of 3 stages FAILED in 3m59s — typecheck passed 9s · unit passed (3141 tests) 30s · browser FAILED (210 tests) 3m20s');
    expect(summaryLine([{ name: 'lint', ms: 1_000, ...ok }])).toBe('npm test: all 1 stages passed in 1s — lint passed 1s');
  });
});
