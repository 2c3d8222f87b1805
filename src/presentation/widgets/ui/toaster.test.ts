/*
 * Checks the snackbar placement as plain arithmetic, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { snackBottom } from './toaster';

const VH = 844;
const H = 52;
const bar = (top: number, bottom = VH) => ({ top, bottom });

describe('snackBottom', () => {
  // With both bars, clearing the one at 788 lifts the snackbar to 64, where it meets the button at
  // 724, so a second pass gives 128.
  it.each([
    ['nothing to keep clear', [], 16],
    ['a bar over the bottom edge (event room bet bar)', [bar(640)], VH - 640 + 8],
    ['the home shell nav bar', [bar(788)], VH - 788 + 8],
    ['a main button just above the nav bar', [bar(788), bar(724, 772)], VH - 724 + 8],
    ['a main button higher up, out of the way', [bar(400, 448)], 16],
    ['a button partly under where the snackbar would be', [bar(770, 800)], VH - 770 + 8],
  ])('%s', (_name, keepClear, bottom) => {
    expect(snackBottom(VH, H, keepClear)).toBe(bottom);
  });

  // A full-height bar asks for 852, beyond the viewport, so the result is capped at 776.
  it('never leaves the viewport, even when nothing is clear', () => {
    expect(snackBottom(VH, H, [bar(0)])).toBe(VH - H - 16);
  });
});
