/*
 * Tables for two functions of the window's size: one scales and centres a canvas of 320 by 480,
 * the other tells whether a change of size calls for doing so again.
 */
import { describe, expect, it } from 'vitest';
import { fitCanvas } from '../../../src/screens/fit';
import { needsRefit } from '../../../src/screens/refit';

describe('fitCanvas', () => {
  // The factor is the smaller of width / 320 and height / 480. For 360 × 740 it is 1.125, and 740
  // / 1.125 - 480 = 177.8 gives 177 beneath, rounded down.
  it.each([
    // width, height, factor, left, extra canvas height beneath
    [360, 740, 1.125, 0, 177],
    [320, 568, 1, 0, 88],
    [360, 540, 1.125, 0, 0],
    [740, 360, 0.75, 250, 0],
    [1280, 800, 800 / 480, (1280 - 1600 / 3) / 2, 0],
    [320, 480, 1, 0, 0],
    [0, 0, 1, -160, 0],
  ])('%i × %i: factor %d, left %d, %i beneath', (width, height, factor, left, extra) => {
    const fit = fitCanvas({ width, height });
    expect(fit.factor).toBeCloseTo(factor, 6);
    expect(fit.left).toBeCloseTo(left, 6);
    expect(fit.extraHeight).toBe(extra);
  });
});

describe('needsRefit', () => {
  const upright = { width: 360, height: 740 };
  // A change is let pass as a keyboard's only while typing, with the width the same and the
  // orientation kept: 360 × 380 stays upright, 360 × 300 does not.
  it.each([
    ['turned to landscape', upright, { width: 740, height: 360 }, false, true],
    ['turned while typing', upright, { width: 740, height: 360 }, true, true],
    ['a wider window', upright, { width: 400, height: 740 }, false, true],
    ['a soft keyboard opening', upright, { width: 360, height: 380 }, true, false],
    [
      'a keyboard in landscape',
      { width: 740, height: 360 },
      { width: 740, height: 200 },
      true,
      false,
    ],
    ['a shorter window, nothing typed', upright, { width: 360, height: 380 }, false, true],
    ['a keyboard so tall the window turns wide', upright, { width: 360, height: 300 }, true, true],
    ['nothing changed', upright, upright, false, false],
  ])('%s: %s', (_, before, after, typing, expected) => {
    expect(needsRefit(before, after, typing)).toBe(expected);
  });
});
