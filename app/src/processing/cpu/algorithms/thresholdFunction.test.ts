/*
 * Pins the seeded simplex noise and the position-based threshold functions, first as raw numbers,
 * then through `ditherWithThresholdFunction`. The listed values hold the formulas to six decimals,
 * so a changed constant or seed shows up here. The dithering cases use flat planes, so differences
 * between pixels can only come from the thresholds.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext } from '../cpuTestContext.testing.ts';
import { getSimplexNoise, permutation } from './simplexNoise.ts';
import { ditherWithThresholdFunction, maximumThreshold, thresholdFunctions } from './thresholdFunction.ts';

const functionIds = [...thresholdFunctions.keys()];
/**
 * The raw value, before the plane walk limits it to `maximumThreshold`; an id the map lacks fails
 * here as a call on undefined.
 */
const thresholdAt = (id: string, x: number, y: number, c: number) => thresholdFunctions.get(id)!(x, y, c);

describe('simplex noise', () => {
  it('shuffles the permutation from its fixed seed and stores it twice', () => {
    expect(Array.from(permutation.subarray(0, 8))).toEqual([34, 19, 43, 88, 111, 115, 201, 113]);
    expect(permutation[255]).toBe(39);
    expect(Array.from(permutation.subarray(256))).toEqual(Array.from(permutation.subarray(0, 256)));
    // Spreading copies the values, so the sort leaves the shared table in order; a match with 0 to
    // 255 means no value is missing or repeated.
    expect([...permutation.subarray(0, 256)].sort((a, b) => a - b)).toEqual(Array.from({ length: 256 }, (_, i) => i));
  });

  it.each([
    [0, 0, 0],
    [0.5, 0.5, 0],
    [0.5, 0, 0.556929],
    [3.25, 1.5, -0.175801],
  ])('at (%f, %f) is %f', (x, y, noise) => {
    expect(getSimplexNoise(x, y)).toBeCloseTo(noise, 6);
  });

  it('stays within [-1, 1]', () => {
    for (let i = 0; i < 4000; i++) {
      const noise = getSimplexNoise(i * 0.37 - 300, i * 0.71 - 900);
      expect(Math.abs(noise)).toBeLessThanOrEqual(1);
    }
  });
});

describe('threshold functions', () => {
  it.each([
    [0, 0, 0, 0, 0.5, 0],
    [1, 0, 0, 0.555713, 0.778465, 0.490245],
    [0, 1, 0, 0.309269, 0.681837, 0.860319],
    [10, 4, 0, 0.794211, 0.340842, 0.343724],
    [0, 0, 1, 0.598443, 0.481669, 0.529266],
    [1, 0, 1, 0.154156, 0.212394, 0.039021],
    [0, 0, 2, 0.196885, 0.344574, 0.941468],
    [5, 7, 2, 0.157418, 0.624593, 0.585073],
  ])('at (%i, %i, channel %i)', (x, y, c, ign, simplex, r2) => {
    expect(thresholdAt('interleavedGradientNoise', x, y, c)).toBeCloseTo(ign, 6);
    // The noise is read at half the pixel position: (1, 0, channel 0) reads noise(0.5, 0) =
    // 0.556929, and (0.556929 + 1) / 2 gives 0.778465.
    expect(thresholdAt('simplexNoise', x, y, c)).toBeCloseTo(simplex, 6);
    // The fraction is folded at 0.5: (1, 0, channel 0) has 0.754878, which becomes 2 − 2 ×
    // 0.754878 = 0.490245.
    expect(thresholdAt('r2Sequence', x, y, c)).toBeCloseTo(r2, 6);
  });

  it.each(functionIds)('%s keeps all-0 at 0 and all-1 at the top level in every channel', (id) => {
    for (const channel of [0, 1, 2]) {
      for (const [value, level] of [
        [0, 0],
        [1, 7],
      ]) {
        const context = makeTestContext(13, 7, 8, value, { channel });
        ditherWithThresholdFunction(context, id);
        // With 8 levels a white pixel gives floor(7 + t), which is 7 for a threshold below 1.
        expect(new Set(context.output)).toEqual(new Set([level]));
      }
    }
  });

  it('clamps a threshold of exactly 1 below 1', () => {
    // r2Sequence reaches 1 where its fraction is 0.5; the clamp keeps a black pixel black there.
    expect(maximumThreshold).toBeLessThan(1);
    const context = makeTestContext(64, 64, 2, 0);
    ditherWithThresholdFunction(context, 'r2Sequence');
    expect(context.output.every((level) => level === 0)).toBe(true);
  });

  it('gives the three channels different patterns', () => {
    const patterns = [0, 1, 2].map((channel) => {
      const context = makeTestContext(16, 16, 2, 0.5, { channel });
      ditherWithThresholdFunction(context, 'interleavedGradientNoise');
      // Joined into a string, patterns compare by content in the Set; arrays would compare by
      // identity and always count as different.
      return Array.from(context.output).join('');
    });
    expect(new Set(patterns).size).toBe(3);
  });

  it.each(functionIds)('%s lights about the grey share of a flat grey', (id) => {
    // Simplex noise clusters around 0.5, so it is far from uniform; the other two spread evenly.
    const tolerance = id === 'simplexNoise' ? 0.2 : 0.03;
    for (const grey of [0.25, 0.5, 0.75]) {
      const context = makeTestContext(64, 64, 2, grey);
      ditherWithThresholdFunction(context, id);
      // At 2 levels the sum counts the lit pixels. A pixel lights when its threshold is at least 1
      // − grey, so evenly spread thresholds light a share equal to the grey.
      const share = context.output.reduce((sum, v) => sum + v, 0) / context.output.length;
      expect(Math.abs(share - grey)).toBeLessThan(tolerance);
    }
  });
});
