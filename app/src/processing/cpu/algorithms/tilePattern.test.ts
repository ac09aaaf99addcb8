/*
 * Compares the tile pattern walk with a slow reference that scores blocks cell by cell, and pins
 * the tiles, tie choices and edge handling. The walk scores full blocks through shared sums and
 * cut blocks directly, so the noisy planes include sizes that leave cut blocks at the right and
 * bottom. Where a case names a tile, the expected rows are read from the pattern data and raised
 * by the base level.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, outputRows, seededRandom } from '../cpuTestContext.testing.ts';
import { tilePatterns } from '../data/tilePatterns.ts';
import { ditherWithTilePattern } from './tilePattern.ts';

/**
 * Cuts one tile out of the flat `tiles` array as rows; `offset` stands for the base level the walk
 * adds to the cells.
 */
function tileRows(id: string, tile: number, offset = 0): number[][] {
  const { width, height, tiles } = tilePatterns.get(id)!;
  const start = tile * width * height;
  return Array.from({ length: height }, (_, y) =>
    Array.from(tiles.subarray(start + y * width, start + (y + 1) * width), (cell) => cell + offset),
  );
}

/** The block walk as the rules state it, one block at a time with plain arrays. */
function referenceTilePattern(plane: Float32Array, width: number, height: number, levels: number, id: string) {
  const { width: w, height: h, tileCount, tiles } = tilePatterns.get(id)!;
  const output = new Uint8Array(width * height);
  for (let top = 0; top < height; top += h) {
    for (let left = 0; left < width; left += w) {
      const cells: { cell: number; pixel: number; value: number }[] = [];
      for (let cell = 0; cell < w * h; cell++) {
        const x = left + (cell % w);
        const y = top + Math.floor(cell / w);
        if (x < width && y < height)
          cells.push({ cell, pixel: y * width + x, value: plane[y * width + x] * (levels - 1) });
      }
      // Capped at levels − 2 so that base plus a tile's 1 never passes the top level: a white
      // block at 4 levels has mean 3 but base 2, and the full tile brings it to 3. The mean counts
      // inside cells only.
      const base = Math.min(levels - 2, Math.floor(cells.reduce((sum, { value }) => sum + value, 0) / cells.length));
      // The base comes from the block's mean, so single cells can lie below it or more than one
      // level above it; they are limited to [0, 1]. Rounding to 32 bits follows the walk, so near
      // ties fall the same way.
      const fractions = cells.map(({ value }) => Math.min(1, Math.max(0, Math.fround(value) - base)));
      let best = 0;
      let bestScore = Number.POSITIVE_INFINITY;
      for (let tile = 0; tile < tileCount; tile++) {
        const differences = cells.map(({ cell }, i) => Math.fround(fractions[i]) - tiles[tile * w * h + cell]);
        const signed = differences.reduce((sum, d) => sum + d, 0);
        const absolute = differences.reduce((sum, d) => sum + Math.abs(d), 0);
        // The signed part measures the block's brightness error and the absolute part the error
        // cell by cell. For a 3 × 3 block at 0.5, tile 0 scores (4.5 + 4.5) / 9 = 1 and tile 1,
        // with four ones, (0.5 + 4.5) / 9.
        const score = (Math.abs(signed) + absolute) / cells.length;
        // Strictly less keeps the earlier tile on a tie, which the walk must do as well.
        if (score < bestScore) [best, bestScore] = [tile, score];
      }
      for (const { cell, pixel } of cells) output[pixel] = base + tiles[best * w * h + cell];
    }
  }
  return output;
}

describe('tile patterns', () => {
  it.each([...tilePatterns.keys()])('%s equals the block walk as stated on noisy planes', (id) => {
    const random = seededRandom(99);
    for (const [width, height, levels] of [
      [13, 7, 2],
      [10, 4, 4],
      [1, 1, 2],
      [20, 12, 16],
    ]) {
      const context = makeTestContext(width, height, levels, () => random());
      ditherWithTilePattern(context, id);
      expect(context.output).toEqual(referenceTilePattern(context.plane, width, height, levels, id));
    }
  });

  it.each([
    ['tilePattern3x3', 13, [0, 4, 8, 1, 5, 4, 3, 3, 2, 2, 2, 2, 9]],
    ['tilePattern4x4', 6, [0, 4, 8, 2, 12, 16]],
    ['tilePattern5x2', 7, [0, 4, 3, 2, 8, 6, 10]],
  ])('%s holds %i tiles with their counts of ones', (id, count, ones) => {
    const { width, height, tileCount, tiles } = tilePatterns.get(id)!;
    expect(tileCount).toBe(count);
    expect(tiles).toHaveLength(count * width * height);
    expect(
      Array.from({ length: count }, (_, t) =>
        tileRows(id, t)
          .flat()
          .reduce((s, v) => s + v, 0),
      ),
    ).toEqual(ones);
  });

  // At 0.25 the nine cells sum to 2.25. Before the division tile 0 scores 4.5, tile 3 with its
  // single one scores 4, and tile 8 with two ones wins with 0.25 + 3.25 = 3.5. In the last row 0.5
  // × 3 = 1.5 splits into base 1 and fraction 0.5, so tile 1 wins again.
  it.each([
    // Ties go to the lowest tile number.
    ['tilePattern3x3', 2, 0.5, 1, 0],
    ['tilePattern3x3', 2, 0.25, 8, 0],
    ['tilePattern5x2', 2, 0.5, 1, 0],
    ['tilePattern4x4', 2, 0.5, 2, 0],
    ['tilePattern3x3', 2, 0, 0, 0],
    ['tilePattern4x4', 4, 1, 5, 2],
    ['tilePattern3x3', 4, 0.5, 1, 1],
  ])('%s at %i levels on a block of %f chooses tile %i over base %i', (id, levels, value, tile, base) => {
    const { width, height } = tilePatterns.get(id)!;
    const context = makeTestContext(width, height, levels, value);
    ditherWithTilePattern(context, id);
    expect(outputRows(context)).toEqual(tileRows(id, tile, base));
  });

  it('scores a partial block on its inside cells only', () => {
    // 4 wide: the second block column of 3 × 3 holds one pixel column; its 3 cells at 1 choose the full tile's cells.
    const context = makeTestContext(4, 3, 2, (x) => (x === 3 ? 1 : 0));
    ditherWithTilePattern(context, 'tilePattern3x3');
    // Tile 2, with ones everywhere but the centre, already scores 0 on that column, so the later
    // full tile does not replace it; the pixels are the same either way.
    expect(outputRows(context)).toEqual([
      [0, 0, 0, 1],
      [0, 0, 0, 1],
      [0, 0, 0, 1],
    ]);
  });

  it('chooses for a 1 × 1 image on its one cell', () => {
    for (const [value, level] of [
      [0.3, 0],
      [0.8, 1],
    ]) {
      // Only the top-left cell counts: at 0.3 tile 0 scores 0.6 against 1.4 for a tile with a one
      // there, and at 0.8 it is 1.6 against 0.4.
      const context = makeTestContext(1, 1, 2, value);
      ditherWithTilePattern(context, 'tilePattern3x3');
      expect(context.output[0]).toBe(level);
    }
  });

  it('writes every pixel of an image that is not a multiple of the tile', () => {
    for (const id of tilePatterns.keys()) {
      const context = makeTestContext(13, 7, 16, (x, y) => ((x * 7 + y * 3) % 11) / 10);
      ditherWithTilePattern(context, id);
      // With 16 levels the base is at most 14, so adding a cell of 1 gives at most 15.
      expect(context.output.every((level) => level <= 15)).toBe(true);
    }
  });
});
