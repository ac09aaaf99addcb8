/*
 * Pins the zoom, fit and split arithmetic with worked numbers, mostly at the limits where a result
 * changes or is clamped.
 */
import { describe, expect, it } from 'vitest';
import {
  getBeforeAfterImageOffset,
  getCentredSplit,
  getDraggedSplit,
  getMinimumContentScale,
  getScaleFit,
  getWheelContentScale,
} from './viewerSettings';

describe('zoom minimum by the larger side', () => {
  // The larger side alone decides, and 1500 and 2500 already belong to the next class. Unknown
  // sizes count as 0 and get the small-content minimum.
  it.each([
    [1499, 10, 0.5],
    [10, 1500, 0.3],
    [2499, 2499, 0.3],
    [2500, 100, 0.1],
    [8192, 8192, 0.1],
    [null, null, 0.5],
  ])('%s x %s gives %s', (width, height, minimum) => {
    expect(getMinimumContentScale(width, height)).toBe(minimum);
  });

  it('stops zooming out of a 1280 x 720 video at exactly 0.5', () => {
    // 0.52 × e^(−0.35) is about 0.366, so the minimum of 0.5 takes over.
    expect(getWheelContentScale(0.52, 100, 1280, 720)).toBe(0.5);
  });

  it('zooms in without a maximum, and a picture fitted below its minimum grows at the next step', () => {
    expect(getWheelContentScale(1e6, -100, 100, 100)).toBeGreaterThan(1e6);
    // Even a step outwards raises this zoom, as about 0.067 is lifted to the minimum of 0.1.
    expect(getWheelContentScale(0.0955, 100, 8000, 4500)).toBe(0.1);
    expect(getWheelContentScale(0.0955, -100, 8000, 4500)).toBeCloseTo(0.13552, 5);
  });

  it('multiplies the zoom by e to the power of -deltaY x 0.0035', () => {
    expect(getWheelContentScale(1, -100, 1280, 720)).toBeCloseTo(Math.exp(0.35), 12);
    expect(getWheelContentScale(2, 100, 3000, 3000)).toBeCloseTo(2 * Math.exp(-0.35), 12);
  });
});

describe('view geometry of both editors', () => {
  // The margin of 36 comes off both area sides first: 1036 x 776 leaves 1000 x 740. For 320 x 240
  // the ratios are 3.125 and about 3.083, and the smaller one wins so that the whole picture fits.
  it.each([
    [1036, 776, 320, 240, 740 / 240],
    [1036, 776, 1280, 720, 1000 / 1280],
    [400, 300, 8192, 64, 364 / 8192],
    [800, 600, 320, 240, 2.35],
    [800, 600, 8000, 4500, 0.0955],
  ])('fits %s x %s around %s x %s at %s', (areaWidth, areaHeight, width, height, scale) => {
    expect(getScaleFit(areaWidth, areaHeight, width, height)).toBeCloseTo(scale, 12);
  });

  // 801 / 2 − 1 is 399.5, which rounds up to 400.
  it.each([
    [801, 400, 49.937578],
    [800, 399, 49.875],
  ])('centres the split in an area %s px wide at %s px (%s %)', (width, x, percent) => {
    const split = getCentredSplit(width);
    expect(split.x).toBe(x);
    expect(split.percent).toBeCloseTo(percent, 5);
  });

  // Displayed 640 px wide at zoom 2, the output has 320 columns, which caps the result. A line at
  // 261 px gives 161 / 2 = 80.5, rounded to 81.
  it.each([
    [10, 100, 640, 2, 0],
    [900, 100, 640, 2, 320],
    [260, 100, 640, 2, 80],
    [261, 100, 640, 2, 81],
  ])(
    'a line at %s px over a picture from %s px, %s px wide at zoom %s, is at column %s',
    (x, left, width, scale, offset) => {
      expect(getBeforeAfterImageOffset(x, left, width, scale)).toBe(offset);
    },
  );

  // The percentage comes from the unrounded position: 333.333 / 800 gives 41.67, while the rounded
  // 333 would give 41.63.
  it.each([
    [-20, 800, 0, 0],
    [333.333, 800, 333, 41.67],
    [900, 800, 800, 100],
  ])('a line dragged to %s px in an area %s px wide sits at %s px, %s %', (pointer, width, x, percent) => {
    expect(getDraggedSplit(pointer, width)).toEqual({ x, percent });
  });
});
