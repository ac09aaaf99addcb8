/*
 * Checks dot diffusion with the Knuth variant in two ways: the prepared tables are read directly,
 * and whole images are dithered and compared with expected levels. referenceDotDiffusion gets its
 * result without tables by scanning the whole image once per class, which is slow but follows the
 * rule directly. The noisy-plane test wants both to agree exactly, so the 32-bit rounding of
 * weights and sums is part of what is checked. The small images then pin down single shares,
 * borders and tile wrapping.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, outputRows, seededRandom } from '../cpuTestContext.testing.ts';
import { DotDiffusionVariant, knuthClassMatrix } from '../data/dotDiffusionVariants.ts';
import { ditherWithDotDiffusion, prepareVariant } from './dotDiffusion.ts';

const knuth = DotDiffusionVariant.KNUTH;

/**
 * Reads the entries of one tile position as [offset x, offset y, weight] in stored order. Row and
 * column must lie in 0 to 7, since they are combined into one index.
 */
function neighboursOf(row: number, column: number): [number, number, number][] {
  const prepared = prepareVariant(knuth);
  const position = row * 8 + column;
  const list: [number, number, number][] = [];
  for (let k = prepared.neighbourStart[position]; k < prepared.neighbourStart[position + 1]; k++) {
    list.push([prepared.neighbourOffsetX[k], prepared.neighbourOffsetY[k], prepared.neighbourWeights[k]]);
  }
  return list;
}

/** Dot diffusion as the rules state it: class by class, raster order within a class, neighbours found on the fly. */
function referenceDotDiffusion(plane: Float32Array, width: number, height: number, levels: number) {
  // JavaScript's % keeps the sign, so a coordinate of -1 gives -1; adding 8 and taking % 8 again
  // makes it 7, the last row or column of the tile.
  const classOf = (x: number, y: number) => knuthClassMatrix.classes[(((y % 8) + 8) % 8) * 8 + (((x % 8) + 8) % 8)];
  const values = Float32Array.from(plane, (v) => v * (levels - 1));
  const output = new Uint8Array(width * height);
  for (let c = 0; c < 64; c++) {
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (classOf(x, y) !== c) continue;
        const value = values[y * width + x];
        const level = Math.min(levels - 1, Math.max(0, Math.round(value)));
        output[y * width + x] = level;
        const later: [number, number, number][] = [];
        for (let dy = -1; dy <= 1; dy++) {
          for (let dx = -1; dx <= 1; dx++) {
            if ((dx !== 0 || dy !== 0) && classOf(x + dx, y + dy) > c)
              later.push([dx, dy, dx === 0 || dy === 0 ? 2 : 1]);
          }
        }
        // The total counts later neighbours outside the image too, so their shares are lost
        // instead of being spread over the remaining ones.
        const total = later.reduce((sum, [, , weight]) => sum + weight, 0);
        for (const [dx, dy, weight] of later) {
          const [tx, ty] = [x + dx, y + dy];
          if (tx >= 0 && tx < width && ty >= 0 && ty < height) {
            // The weight is rounded to 32 bits before the product because the real tables hold it
            // in a Float32Array; a double here could change the last bit and flip a level.
            values[ty * width + tx] += (value - level) * Math.fround(weight / total);
          }
        }
      }
    }
  }
  return output;
}

describe('Knuth dot diffusion', () => {
  it('equals the class-by-class walk as stated on noisy planes', () => {
    const random = seededRandom(7);
    for (const [width, height, levels] of [
      [1, 1, 2],
      [5, 3, 2],
      [17, 11, 4],
      [24, 16, 16],
    ]) {
      const context = makeTestContext(width, height, levels, () => random());
      ditherWithDotDiffusion(context, knuth);
      expect(context.output).toEqual(referenceDotDiffusion(context.plane, width, height, levels));
    }
  });

  it('groups the 64 positions by class', () => {
    const { classCount, classStart, classPositions } = prepareVariant(knuth);
    expect(classCount).toBe(64);
    // Each class has exactly one position, so class c starts at slot c, and the 65th entry closes
    // the last class.
    expect(Array.from(classStart)).toEqual(Array.from({ length: 65 }, (_, i) => i));
    expect(classPositions[0]).toBe(6 * 8 + 1);
    expect(classPositions[63]).toBe(6 * 8 + 5);
  });

  it('holds one neighbour entry per adjacent pair, with the spread of counts', () => {
    const { neighbourStart } = prepareVariant(knuth);
    // Each of the 64 positions touches 8 others, which makes 64 * 8 / 2 = 256 pairs, and a pair is
    // stored once, at its lower class.
    expect(neighbourStart[64]).toBe(256);
    const histogram = new Array(9).fill(0);
    for (let p = 0; p < 64; p++) histogram[neighbourStart[p + 1] - neighbourStart[p]]++;
    expect(histogram).toEqual([2, 2, 10, 6, 24, 6, 10, 2, 2]);
  });

  // The weights are 2 for a side and 1 for a corner, divided by their sum. At (6, 1) all eight
  // neighbours come later, so the sum is 12; at (0, 0) two sides and two corners do, so it is 6.
  // The last two positions have no later neighbour.
  it.each([
    [
      6,
      1,
      [
        [-1, -1, 1 / 12],
        [0, -1, 1 / 6],
        [1, -1, 1 / 12],
        [-1, 0, 1 / 6],
        [1, 0, 1 / 6],
        [-1, 1, 1 / 12],
        [0, 1, 1 / 6],
        [1, 1, 1 / 12],
      ],
    ],
    [
      0,
      0,
      [
        [-1, -1, 1 / 6],
        [1, 0, 1 / 3],
        [0, 1, 1 / 3],
        [1, 1, 1 / 6],
      ],
    ],
    [2, 1, []],
    [6, 5, []],
  ])('tile position (%i, %i) has its neighbour entries', (row, column, expected) => {
    const actual = neighboursOf(row, column);
    expect(actual.map(([x, y]) => [x, y])).toEqual(expected.map(([x, y]) => [x, y]));
    for (const [k, [, , weight]] of actual.entries()) expect(weight).toBeCloseTo(expected[k][2], 7);
  });

  it('rounds a 1 × 1 image by itself', () => {
    const context = makeTestContext(1, 1, 4, 0.5);
    ditherWithDotDiffusion(context, knuth);
    // 0.5 * 3 = 1.5, and halves round up.
    expect(context.output[0]).toBe(2);
  });

  it('sends a third of the top-left error right and down, a sixth diagonally, and loses the rest', () => {
    // Only the top-left pixel is non-zero; classes 48 (right), 42 (below) and 58 (diagonal) come later.
    const context = makeTestContext(2, 2, 2, (x, y) => (x === 0 && y === 0 ? 0.4 : 0.2));
    ditherWithDotDiffusion(context, knuth);
    // 0.4 → 0 passes 0.4/3 right (0.333) and down (0.333), 0.4/6 diagonally; the diagonal gets more from both.
    expect(outputRows(context)).toEqual([
      [0, 0],
      [0, 1],
    ]);
  });

  it('takes neighbour classes across tile borders from the repeated tile', () => {
    // Pixel (8, 8) is class 34 and passes 1/6 up-left to (7, 7), class 36.
    const context = makeTestContext(9, 9, 2, (x, y) => (x === 8 && y === 8 ? 0.4 : x === 7 && y === 7 ? 0.45 : 0));
    ditherWithDotDiffusion(context, knuth);
    // 0.45 + 0.4 / 6 = 0.517 rounds up.
    expect(context.output[7 * 9 + 7]).toBe(1);
    // Without the share from (8, 8) the same 0.45 stays below the half, so the 1 above can come
    // only from that share.
    const alone = makeTestContext(9, 9, 2, (x, y) => (x === 7 && y === 7 ? 0.45 : 0));
    ditherWithDotDiffusion(alone, knuth);
    expect(alone.output[7 * 9 + 7]).toBe(0);
  });

  it.each([
    [0, 0],
    [1, 7],
  ])('a plane of %i gives level %i everywhere', (value, level) => {
    const context = makeTestContext(11, 5, 8, value);
    ditherWithDotDiffusion(context, knuth);
    expect(new Set(context.output)).toEqual(new Set([level]));
  });
});
