/**
 * Holds the tiles of thresholds for ordered dithering, keyed by algorithm id and built once when
 * the module loads. Each entry stores small integers together with the numbers that turn them into
 * thresholds: add the offset, divide by the divisor, and subtract from 1 if inverted. The Bayer
 * tiles are computed by recursion, while the others are written out by hand; both pass through the
 * same small builder. The integers stay below their divisor, so the resulting thresholds lie
 * between 0 and 1.
 */
export interface ThresholdMapEntry {
  /**
   * Tiles need not be square: ellipseDot is 5 wide and 3 high.
   */
  width: number;
  height: number;
  /**
   * Usually the number of cells, but not necessarily: magicDiamond has 64 cells holding 1 to 32
   * and divides by 33. For bayer8x8, value 0 gives 1 - 0.5/64 = 0.992 and value 63 gives 1 -
   * 63.5/64 = 0.008.
   */
  divisor: number;
  /** 0 or 0.5, added to each value before dividing. */
  offset: number;
  /** When true the threshold is 1 minus the normalised value. */
  isInverted: boolean;
  /** width × height, row-major. */
  values: Uint8Array;
}

/** Bayer index matrix of an order that is a power of two: 4M, 4M + 2 / 4M + 3, 4M + 1 from the order below. */
export function getBayerIndexMatrix(order: number): Uint8Array {
  // Ends the halving 8, 4, 2, 1. Any order that is not a power of two steps past 1 and the
  // recursion would not end.
  if (order === 1) return Uint8Array.of(0);
  const half = order / 2;
  const inner = getBayerIndexMatrix(half);
  // Values run from 0 to order² - 1, so a byte holds them up to order 16, whose largest is 255.
  const matrix = new Uint8Array(order * order);
  // Indexed top left, top right, bottom left, bottom right; for order 2 these four numbers are the
  // whole matrix.
  const quadrantAdds = [0, 2, 3, 1];
  for (let y = 0; y < order; y++) {
    for (let x = 0; x < order; x++) {
      const quadrant = (y >= half ? 2 : 0) + (x >= half ? 1 : 0);
      // The remainders repeat the smaller matrix in each quadrant. For order 4 at x = 3, y = 1 the
      // quadrant is 1 and the inner cell is (1, 1) with value 1, giving 4 * 1 + 2 = 6.
      matrix[y * order + x] = 4 * inner[(y % half) * half + (x % half)] + quadrantAdds[quadrant];
    }
  }
  return matrix;
}

/**
 * The list must hold width × height numbers from 0 to 255, row by row; Uint8Array.from would wrap
 * anything larger.
 */
const map = (
  width: number,
  height: number,
  divisor: number,
  offset: number,
  isInverted: boolean,
  values: number[],
) => ({
  width,
  height,
  divisor,
  offset,
  isInverted,
  values: Uint8Array.from(values),
});

/**
 * Keys have to match the threshold-map ids of the catalogue. Repeated values are intended to
 * switch together: in checkerboard the 1s become (1 + 0.5) / 4 = 0.375 and the 2s 0.625, so each
 * diagonal pair shares a threshold.
 */
export const thresholdMaps: ReadonlyMap<string, ThresholdMapEntry> = new Map([
  ['ordered2x2', map(2, 2, 4, 0, false, [...getBayerIndexMatrix(2)])],
  ['ordered4x4', map(4, 4, 16, 0, false, [...getBayerIndexMatrix(4)])],
  ['bayer8x8', map(8, 8, 64, 0.5, true, [...getBayerIndexMatrix(8)])],
  ['ellipseDot', map(5, 3, 15, 0.5, true, [9, 3, 0, 6, 12, 10, 4, 1, 7, 13, 11, 5, 2, 8, 14])],
  ['cluster', map(4, 4, 16, 0.5, false, [11, 5, 9, 3, 0, 15, 13, 6, 7, 12, 14, 1, 2, 8, 4, 10])],
  // biome-ignore format: one map row a line
  ['magicDiamond', map(8, 8, 33, 0.5, true, [
    13, 7, 8, 14, 17, 21, 22, 18,
    6, 1, 3, 9, 28, 31, 29, 23,
    5, 2, 4, 10, 27, 32, 30, 24,
    16, 12, 11, 15, 20, 26, 25, 19,
    17, 21, 22, 18, 13, 7, 8, 14,
    28, 31, 29, 23, 6, 1, 3, 9,
    27, 32, 30, 24, 5, 2, 4, 10,
    20, 26, 25, 19, 16, 12, 11, 15,
  ])],
  ['hatchHorizontal', map(4, 4, 16, 0.5, false, [15, 15, 15, 15, 7, 7, 7, 7, 0, 0, 0, 0, 7, 7, 7, 7])],
  ['hatchVertical', map(4, 4, 16, 0.5, false, [7, 0, 7, 15, 7, 0, 7, 15, 7, 0, 7, 15, 7, 0, 7, 15])],
  ['hatchRight', map(4, 4, 16, 0.5, false, [15, 7, 0, 7, 7, 0, 7, 15, 0, 7, 15, 7, 7, 15, 7, 0])],
  ['hatchLeft', map(4, 4, 16, 0.5, false, [7, 15, 7, 0, 0, 7, 15, 7, 7, 0, 7, 15, 15, 7, 0, 7])],
  ['crossHatchHorizontal', map(4, 4, 16, 0.5, false, [15, 13, 15, 13, 9, 5, 9, 5, 2, 0, 2, 0, 9, 5, 9, 5])],
  ['crossHatchVertical', map(4, 4, 16, 0.5, false, [9, 2, 9, 15, 5, 0, 5, 13, 9, 2, 9, 15, 5, 0, 5, 13])],
  ['crossHatchRight', map(4, 4, 16, 0.5, false, [13, 6, 2, 7, 8, 0, 6, 15, 2, 8, 13, 6, 7, 15, 8, 0])],
  ['crossHatchLeft', map(4, 4, 16, 0.5, false, [7, 15, 6, 0, 2, 6, 13, 8, 6, 0, 8, 15, 13, 8, 2, 7])],
  // biome-ignore format: one map row a line
  ['zigzagHorizontal', map(8, 8, 64, 0.5, false, [
    63, 31, 0, 31, 31, 0, 31, 63,
    31, 0, 31, 63, 63, 31, 0, 31,
    0, 31, 63, 31, 31, 63, 31, 0,
    31, 63, 31, 0, 0, 31, 63, 31,
    63, 31, 0, 31, 31, 0, 31, 63,
    31, 0, 31, 63, 63, 31, 0, 31,
    0, 31, 63, 31, 31, 63, 31, 0,
    31, 63, 31, 0, 0, 31, 63, 31,
  ])],
  // biome-ignore format: one map row a line
  ['zigzagVertical', map(8, 8, 64, 0.5, false, [
    63, 31, 0, 31, 63, 31, 0, 31,
    31, 0, 31, 63, 31, 0, 31, 63,
    0, 31, 63, 31, 0, 31, 63, 31,
    31, 63, 31, 0, 31, 63, 31, 0,
    31, 63, 31, 0, 31, 63, 31, 0,
    0, 31, 63, 31, 0, 31, 63, 31,
    31, 0, 31, 63, 31, 0, 31, 63,
    63, 31, 0, 31, 63, 31, 0, 31,
  ])],
  ['checkerboard', map(2, 2, 4, 0.5, false, [1, 2, 2, 1])],
  // biome-ignore format: one map row a line
  ['fishnet', map(8, 8, 64, 0.5, false, [
    47, 15, 15, 15, 15, 15, 15, 47,
    15, 31, 15, 15, 15, 15, 31, 15,
    15, 15, 47, 15, 15, 47, 15, 15,
    15, 15, 15, 63, 63, 15, 15, 15,
    15, 15, 15, 63, 63, 15, 15, 15,
    15, 15, 47, 15, 15, 47, 15, 15,
    15, 31, 15, 15, 15, 15, 31, 15,
    47, 15, 15, 15, 15, 15, 15, 47,
  ])],
]);
