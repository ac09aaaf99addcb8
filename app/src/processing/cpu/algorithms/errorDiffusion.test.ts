/*
 * Checks the serpentine error diffusion and the vertical diffusion, partly against
 * referenceErrorDiffusion and partly against rows worked out by hand. The reference uses one
 * general loop for every kernel, while ditherWithErrorDiffusion picks one of two loops by the
 * kernel's shape, so running the comparison over all kernel ids covers both. The prepared-kernel
 * cache is module state that the tests here share, and the cache test has to allow for what
 * earlier ones left in it.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, outputRows, seededRandom } from '../cpuTestContext.testing.ts';
import { errorDiffusionKernels } from '../data/errorDiffusionKernels.ts';
import { ditherWithErrorDiffusion, getKernelPadding, getPreparedKernelCount } from './errorDiffusion.ts';
import { ditherWithVerticalDiffusion, luminanceErrorCarry } from './verticalDiffusion.ts';

const kernelIds = [...errorDiffusionKernels.keys()];

/** The walk as the rules state it: a padded error grid, every share added and rounded to 32 bits. */
function referenceErrorDiffusion(
  plane: Float32Array,
  width: number,
  height: number,
  levels: number,
  id: string,
  diffusion: number,
) {
  const { divisor, entries } = errorDiffusionKernels.get(id)!;
  // The pad must cover the widest reach of any kernel, sideways and down; a larger side offset
  // would put a share into a cell of another row.
  const pad = 2;
  const paddedWidth = width + 2 * pad;
  const errors = new Float32Array(paddedWidth * (height + pad));
  const output = new Uint8Array(width * height);
  const factor = Math.min(1, Math.max(0, diffusion / 100));
  for (let y = 0; y < height; y++) {
    const direction = y % 2 === 0 ? 1 : -1;
    for (let i = 0; i < width; i++) {
      const x = direction === 1 ? i : width - 1 - i;
      const value = plane[y * width + x] * (levels - 1) + errors[y * paddedWidth + pad + x];
      const level = Math.min(levels - 1, Math.max(0, Math.round(value)));
      output[y * width + x] = level;
      const error = (value - level) * factor;
      if (error === 0) continue;
      for (const [offsetX, offsetY, weight] of entries) {
        // On odd rows direction is -1, so the entry (1, 0) reaches x - 1, the pixel visited next.
        errors[(y + offsetY) * paddedWidth + pad + x + direction * offsetX] += (error * weight) / divisor;
      }
    }
  }
  return output;
}

describe('error diffusion', () => {
  it.each(kernelIds)('%s equals the walk as stated on noisy planes', (id) => {
    const random = seededRandom(12345);
    // The sizes include a single column, narrower than some kernels reach, and diffusion 73 and 5
    // try factors below 1.
    for (const [width, height, levels, diffusion] of [
      [1, 5, 2, 100],
      [2, 2, 4, 100],
      [17, 9, 2, 100],
      [33, 12, 16, 73],
      [8, 31, 8, 5],
    ]) {
      const context = makeTestContext(width, height, levels, () => random(), { options: { diffusion } });
      ditherWithErrorDiffusion(context, id);
      expect(context.output).toEqual(referenceErrorDiffusion(context.plane, width, height, levels, id, diffusion));
    }
  });

  // Diffusion is clamped: -20 acts as 0, so each 0.5 rounds up by itself, and 250 acts as 100. In
  // the last case the whole error goes to the next pixel: 0.25 gives 0, 0.5 gives 1 and leaves
  // -0.5, then -0.25 and 0 give 0 and the pattern repeats. Row 1 does the same from the right.
  it.each([
    [
      'floydSteinberg',
      4,
      2,
      0.5,
      {},
      [
        [1, 0, 1, 0],
        [0, 1, 0, 1],
      ],
    ],
    [
      'floydSteinberg',
      4,
      2,
      0.5,
      { diffusion: 0 },
      [
        [1, 1, 1, 1],
        [1, 1, 1, 1],
      ],
    ],
    [
      'floydSteinberg',
      4,
      2,
      0.5,
      { diffusion: -20 },
      [
        [1, 1, 1, 1],
        [1, 1, 1, 1],
      ],
    ],
    [
      'floydSteinberg',
      4,
      2,
      0.5,
      { diffusion: 250 },
      [
        [1, 0, 1, 0],
        [0, 1, 0, 1],
      ],
    ],
    [
      'simpleOneDimensional',
      8,
      2,
      0.25,
      {},
      [
        [0, 1, 0, 0, 0, 1, 0, 0],
        [0, 0, 1, 0, 0, 0, 1, 0],
      ],
    ],
  ])('%s on %ix%i of %f with %o', (id, width, height, value, options, expected) => {
    const context = makeTestContext(width, height, 2, value, { options });
    ditherWithErrorDiffusion(context, id);
    expect(outputRows(context)).toEqual(expected);
  });

  // Outside input: a diffusion that is not a finite number acts as the default 100.
  it.each([null, Number.NaN, Number.POSITIVE_INFINITY, '50', undefined])('diffusion %s acts as 100', (diffusion) => {
    const context = makeTestContext(4, 2, 2, 0.5, { options: { diffusion } });
    ditherWithErrorDiffusion(context, 'floydSteinberg');
    expect(outputRows(context)).toEqual([
      [1, 0, 1, 0],
      [0, 1, 0, 1],
    ]);
  });

  // The left pixel gets 0.3 + 0.475 * 7/16 = 0.508 and rounds up. A walk from the left would
  // instead bring the right pixel to 0.4 + 0.431 * 7/16 = 0.589 and give 0, 0, 1, so the expected
  // row also fixes the direction.
  it('sends the 7/16 share to the left on odd rows', () => {
    // Row 0 ends on an error of 0 at the right, so row 1 starts fresh at its right end.
    const context = makeTestContext(3, 2, 2, (x, y) => (y === 0 ? 0 : x === 2 ? 0.4 : 0.3));
    ditherWithErrorDiffusion(context, 'floydSteinberg');
    // Right pixel 0.4 → 0, error 0.4 × 7/16 reaches the middle (0.3 + 0.175 = 0.475 → 0), then the left gets more.
    expect(outputRows(context)[1]).toEqual([1, 0, 0]);
  });

  it('loses the side shares of a one-pixel-wide image but keeps the downward ones', () => {
    const context = makeTestContext(1, 4, 2, 0.25);
    ditherWithErrorDiffusion(context, 'floydSteinberg');
    // Each pixel passes 5/16 of its error down: 0.25, 0.328, 0.352, 0.36: all round to 0.
    expect(outputRows(context).flat()).toEqual([0, 0, 0, 0]);
    // This kernel sends its error only sideways, here off the image. Were it carried into the next
    // row, 0.4 + 0.4 = 0.8 would give a 1.
    const sideOnly = makeTestContext(1, 3, 2, 0.4);
    ditherWithErrorDiffusion(sideOnly, 'simpleOneDimensional');
    expect(outputRows(sideOnly).flat()).toEqual([0, 0, 0]);
  });

  it.each(kernelIds)('%s keeps all-0 at 0 and all-1 at the top level', (id) => {
    for (const [value, level] of [
      [0, 0],
      [1, 15],
    ]) {
      const context = makeTestContext(9, 5, 16, value);
      ditherWithErrorDiffusion(context, id);
      expect(new Set(context.output)).toEqual(new Set([level]));
    }
  });

  it.each([
    ['floydSteinberg', 1, 1],
    ['atkinson', 2, 2],
    ['sierraLite', 1, 1],
    ['simpleOneDimensional', 1, 0],
    ['simpleTwoDimensional', 1, 1],
  ])('%s pads %i to the sides and %i below', (id, horizontal, bottom) => {
    expect(getKernelPadding(id)).toEqual({ horizontal, bottom });
  });

  it.each(kernelIds)('%s keeps the mean brightness of a smooth image', (id) => {
    const width = 64;
    const height = 48;
    // A ramp from 0 at the top left to 1 at the bottom right, where x + y is 63 + 47 = 110. With
    // two levels the output is on the same 0 to 1 scale as the plane, so the means compare
    // directly.
    const context = makeTestContext(width, height, 2, (x, y) => (x + y) / (width + height - 2));
    ditherWithErrorDiffusion(context, id);
    const mean = (values: ArrayLike<number>) => Array.from(values).reduce((sum, v) => sum + v, 0) / values.length;
    // Atkinson drops a quarter of the error by design, so it drifts a little more.
    expect(Math.abs(mean(context.output) - mean(context.plane))).toBeLessThan(id === 'atkinson' ? 0.03 : 0.01);
  });

  it('empties the prepared-kernel cache when a 66th width arrives', () => {
    const start = 100;
    // Each width makes a new cache key. The first run is forced whatever the cache holds; if that
    // is already 65 kernels, this run empties it and the count climbs again from 1.
    for (let width = start; getPreparedKernelCount() <= 64 || width === start; width++) {
      ditherWithErrorDiffusion(makeTestContext(width, 1, 2, 0.5), 'sierraLite');
    }
    expect(getPreparedKernelCount()).toBe(65);
    // prepareKernel checks for more than 64 entries before it inserts, so 65 can stand until the
    // next new key clears them and is stored alone. Width 1000 is well past the widths of the
    // loop, so its key is new.
    ditherWithErrorDiffusion(makeTestContext(1000, 1, 2, 0.5), 'sierraLite');
    expect(getPreparedKernelCount()).toBe(1);
  });
});

describe('vertical diffusion', () => {
  it.each([
    [0.5, true, [1, 0, 1, 0, 1, 0, 1, 0]],
    [0.5, false, [1, 0, 1, 0, 1, 0, 1, 0]],
    [0.25, false, [0, 1, 0, 0, 1, 0, 0, 1]],
    [0.25, true, [0, 0, 0, 0, 0, 0, 0, 0]],
  ])('a column of %f (luminance %s)', (value, isLuminance, expected) => {
    const context = makeTestContext(2, 8, 2, value, { isLuminance });
    ditherWithVerticalDiffusion(context);
    // The image is two pixels wide and both columns must show the same sequence.
    expect(outputRows(context)).toEqual(expected.map((level) => [level, level]));
  });

  it('rounds each pixel by itself in a one-pixel-high image', () => {
    // Times 3 these are 0, 0.48, 0.51, 1.5, 2.49 and 3, so 0.16 and 0.17 fall on either side of
    // the first half.
    const values = [0, 0.16, 0.17, 0.5, 0.83, 1];
    const context = makeTestContext(values.length, 1, 4, (x) => values[x]);
    ditherWithVerticalDiffusion(context);
    expect(outputRows(context)).toEqual([[0, 0, 1, 2, 2, 3]]);
  });

  it('carries the sum of the squared luminance weights', () => {
    // About 0.0894 + 0.3446 + 0.0130 = 0.447.
    expect(luminanceErrorCarry).toBeCloseTo(0.299 ** 2 + 0.587 ** 2 + 0.114 ** 2, 12);
  });
});
