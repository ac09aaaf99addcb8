/*
 * Pins the normalised thresholds of the maps and the levels `ditherWithThresholdMap` makes from
 * flat planes. On a flat plane a cell's threshold alone decides its level, so the tests can
 * predict the lit cells from the map. Values just below and exactly on a threshold's turning point
 * check that reaching 1 lights a cell and falling short does not.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, outputRows } from '../cpuTestContext.testing.ts';
import { getBayerIndexMatrix, thresholdMaps } from '../data/thresholdMaps.ts';
import { ditherWithThresholdMap, getNormalizedThresholds } from './thresholdMap.ts';

const mapIds = [...thresholdMaps.keys()];

describe('threshold maps', () => {
  it('builds the Bayer 8 × 8 matrix from the order-4 rule', () => {
    const bayer = Array.from(getBayerIndexMatrix(8));
    // The first half of the row is four times the 4 × 4 row 0 8 2 10, and the second half is the
    // same plus 2.
    expect(bayer.slice(0, 8)).toEqual([0, 32, 8, 40, 2, 34, 10, 42]);
    expect(bayer.slice(56)).toEqual([63, 31, 55, 23, 61, 29, 53, 21]);
    // Sorted, the entries must be 0 to 63, so each index occurs exactly once.
    expect([...bayer].sort((a, b) => a - b)).toEqual(Array.from({ length: 64 }, (_, i) => i));
    expect(Array.from(getBayerIndexMatrix(4))).toEqual([0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5]);
  });

  it.each([
    ['ordered2x2', [0, 0.5, 0.75, 0.25]],
    ['checkerboard', [0.375, 0.625, 0.625, 0.375]],
  ])('normalises %s', (id, thresholds) => {
    expect(Array.from(getNormalizedThresholds(id))).toEqual(thresholds);
  });

  it('normalises bayer8x8 and fishnet to the 32-bit values', () => {
    const bayer = getNormalizedThresholds('bayer8x8');
    // Cell 0 holds the lowest index and gets the highest threshold, 127/128, while cell 56 holds
    // 63 and gets 1/128. Both are exact in 32-bit floats, which is why `toBe` works.
    expect(bayer[0]).toBe(0.9921875);
    expect(bayer[56]).toBe(0.0078125);
    const fishnet = getNormalizedThresholds('fishnet');
    expect([fishnet[1], fishnet[9], fishnet[0], fishnet[27]]).toEqual([0.2421875, 0.4921875, 0.7421875, 0.9921875]);
  });

  it.each(mapIds)('%s keeps every threshold in [0, 1) and the extremes at 0 and the top level', (id) => {
    for (const threshold of getNormalizedThresholds(id)) {
      expect(threshold).toBeGreaterThanOrEqual(0);
      // The map walk caps only the level, not the threshold, so a threshold of 1 would lift a
      // black pixel to level 1.
      expect(threshold).toBeLessThan(1);
    }
    for (const [value, level] of [
      [0, 0],
      [1, 3],
    ]) {
      const context = makeTestContext(11, 9, 4, value);
      ditherWithThresholdMap(context, id);
      expect(new Set(context.output)).toEqual(new Set([level]));
    }
  });

  it.each([
    [
      'ordered2x2',
      0.5,
      [
        [0, 1, 0],
        [1, 0, 1],
      ],
    ],
    [
      'checkerboard',
      0.374,
      [
        [0, 0, 0],
        [0, 0, 0],
      ],
    ],
    [
      'checkerboard',
      0.375,
      [
        [0, 1, 0],
        [1, 0, 1],
      ],
    ],
    [
      'checkerboard',
      0.624,
      [
        [0, 1, 0],
        [1, 0, 1],
      ],
    ],
    [
      'checkerboard',
      0.625,
      [
        [1, 1, 1],
        [1, 1, 1],
      ],
    ],
  ])('%s at 2 levels on a 3-wide plane of %f', (id, value, expected) => {
    // The third column shows the two-wide maps wrapping round. For the checkerboard, 0.375 + 0.625
    // reaches 1 and lights half the cells, 0.374 lights none, and 0.625 + 0.375 lights the rest.
    const context = makeTestContext(3, 2, 2, value);
    ditherWithThresholdMap(context, id);
    expect(outputRows(context)).toEqual(expected);
  });

  it('turns on bayer8x8 cells from the one holding 0 to the one holding 63', () => {
    const lit = (value: number) => {
      const context = makeTestContext(16, 16, 2, value);
      ditherWithThresholdMap(context, 'bayer8x8');
      return context.output;
    };
    const first = lit(0.0078125);
    expect(first.reduce((sum, v) => sum + v, 0)).toBe(4);
    // The plane holds four copies of the 8 × 8 map, so the cell with index 0 appears at (0, 0),
    // (8, 0), (0, 8) and (8, 8).
    expect([first[0], first[8], first[16 * 8], first[16 * 8 + 8]]).toEqual([1, 1, 1, 1]);
    expect(lit(0.0078124).every((v) => v === 0)).toBe(true);
    expect(lit(0.9921875).every((v) => v === 1)).toBe(true);
    // 0.99218 + 1/128 stays just under 1, so the cell with index 63 is still dark in each of the
    // four copies.
    expect(lit(0.99218).reduce((sum, v) => sum + v, 0)).toBe(256 - 4);
  });

  // Flat greys light the share of cells whose threshold lets them up: floor(g + t) = 1 exactly when t >= 1 - g.
  it.each(mapIds)('%s lights the expected share of a flat grey', (id) => {
    const { width, height } = thresholdMaps.get(id)!;
    const thresholds = getNormalizedThresholds(id);
    for (const grey of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      // Rounded to 32 bits like the plane, so a sum close to 1 falls on the same side here as in
      // the walk.
      const plane = Math.fround(grey);
      const expected = Array.from(thresholds).filter((t) => plane + t >= 1).length / thresholds.length;
      // Whole copies of the map, 5 across and 3 down, make the share equal to the map's own, so it
      // can be compared exactly.
      const context = makeTestContext(width * 5, height * 3, 2, grey);
      ditherWithThresholdMap(context, id);
      const share = context.output.reduce((sum, v) => sum + v, 0) / context.output.length;
      expect(share).toBe(expected);
    }
  });

  it('lights half of the ordered and Bayer cells at mid grey', () => {
    for (const id of ['ordered2x2', 'ordered4x4', 'bayer8x8', 'cluster', 'ellipseDot']) {
      const { width, height } = thresholdMaps.get(id)!;
      const context = makeTestContext(width * 2, height * 2, 2, 0.5);
      ditherWithThresholdMap(context, id);
      const share = context.output.reduce((sum, v) => sum + v, 0) / context.output.length;
      // The slack is half of one cell's share: a map with an even number of cells must light
      // exactly half of them.
      expect(Math.abs(share - 0.5)).toBeLessThanOrEqual(0.5 / (width * height));
    }
  });
});
