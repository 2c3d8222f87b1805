/*
 * Checks the scaling arithmetic: the tighter limit wins, an undefined limit is ignored, small
 * images are not enlarged, and 5000x10 within 100x100 keeps a height of 1 although 10 × 0.02
 * rounds to 0.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './image_picker.web';

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1024, 1024, 1024, 768],
    [3000, 4000, 1024, 1024, 768, 1024],
    [800, 600, 1024, 1024, 800, 600],
    [4000, 3000, 1000, undefined, 1000, 750],
    [4000, 3000, undefined, 300, 400, 300],
    [4000, 3000, undefined, undefined, 4000, 3000],
    [5000, 10, 100, 100, 100, 1],
  ])('%ix%i within %s x %s is %ix%i', (w, h, maxW, maxH, outW, outH) => {
    expect(fitWithin(w, h, maxW, maxH)).toEqual({ width: outW, height: outH });
  });
});
