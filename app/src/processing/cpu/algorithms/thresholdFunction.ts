import type { CpuBufferPool } from '../CpuBufferPool.ts';
import type { CpuDitheringContext } from '../CpuDitheringContext.ts';
import { getSimplexNoise } from './simplexNoise.ts';

type ThresholdFunction = (x: number, y: number, channel: number) => number;

// Below 1, so that a plane value of 0 always stays at level 0.
export const maximumThreshold = 0.999999;

export function fractionalPart(value: number): number {
  return value - Math.floor(value);
}

export const thresholdFunctions: ReadonlyMap<string, ThresholdFunction> = new Map([
  [
    'interleavedGradientNoise',
    (x: number, y: number, channel: number) =>
      fractionalPart(
        52.9829189 * fractionalPart(0.06711056 * (x + 5.588238 * channel) + 0.00583715 * (y + 5.588238 * channel)),
      ),
  ],
  [
    'simplexNoise',
    (x: number, y: number, channel: number) => (getSimplexNoise(0.5 * x + 31.7 * channel, 0.5 * y) + 1) / 2,
  ],
  [
    'r2Sequence',
    (x: number, y: number, channel: number) => {
      const v = fractionalPart(0.7548776662 * (x + 3 * channel) + 0.56984029 * y);
      return v < 0.5 ? 2 * v : 2 - 2 * v;
    },
  ],
]);

export function ditherWithThresholdFunction(context: CpuDitheringContext, functionId: string): void {
  const { plane, width, height, levels, output, channel } = context;
  const getThreshold = thresholdFunctions.get(functionId);
  if (!getThreshold) throw new Error(`Unknown threshold function: ${functionId}`);
  const maximumLevel = levels - 1;
  for (let y = 0, pixel = 0; y < height; y++) {
    for (let x = 0; x < width; x++, pixel++) {
      const raw = getThreshold(x, y, channel);
      const threshold = raw < 0 ? 0 : Math.min(raw, maximumThreshold);
      const level = Math.floor(plane[pixel] * maximumLevel + threshold);
      output[pixel] = Math.min(level, maximumLevel);
    }
  }
}

/** The threshold the plane walk uses at a pixel: the function's value, kept within [0, `maximumThreshold`]. */
export function exactThreshold(functionId: string, x: number, y: number, channel: number): number {
  const raw = thresholdFunctions.get(functionId)!(x, y, channel);
  return raw < 0 ? 0 : Math.min(raw, maximumThreshold);
}

/** Kept thresholds are whole multiples of this step (16 bits); the error is at most half a step. */
export const THRESHOLD_STEP = 1 / 65535;
/** A sum nearer a level boundary than this may round either way with the kept threshold: ask the exact one. */
export const THRESHOLD_TOLERANCE = 2e-5;

/** What a kept field holds: thresholds of one function and channel for one width; rows beyond are not there. */
interface FieldContents {
  functionId: string;
  channel: number;
  width: number;
}

const fieldContents = new WeakMap<Uint16Array, FieldContents>();

/**
 * The function's thresholds for a channel over width × height pixels, row-major, in steps of THRESHOLD_STEP. They
 * depend on the position only, so the pooled field is filled once and a render of the same size reuses it.
 */
export function getThresholdField(
  buffers: CpuBufferPool,
  functionId: string,
  channel: number,
  width: number,
  height: number,
): Uint16Array {
  const field = buffers.getUint16(`thresholdField${channel}`, width * height);
  const contents = fieldContents.get(field);
  if (contents?.functionId === functionId && contents.channel === channel && contents.width === width) return field;
  for (let y = 0, at = 0; y < height; y++) {
    for (let x = 0; x < width; x++, at++) field[at] = Math.round(exactThreshold(functionId, x, y, channel) * 65535);
  }
  fieldContents.set(field, { functionId, channel, width });
  return field;
}

const luminanceFieldContents = new WeakMap<Int32Array, { functionId: string; width: number }>();
const luminanceStep = 1 / 255000;
const maximumLuminanceSum = 255000;

/**
 * For one bit in the luminance modes: the smallest luminance sum 299R + 587G + 114B that a threshold lifts to level 1
 * (255001 where none does), found with the very arithmetic of the plane walk, so comparing sums is exact.
 */
export function getSmallestLitSum(threshold: number): number {
  const lifts = (sum: number) => Math.floor(Math.fround(sum * luminanceStep) + threshold) >= 1;
  let sum = Math.min(maximumLuminanceSum + 1, Math.max(0, Math.ceil((1 - threshold) * maximumLuminanceSum)));
  while (sum > 0 && lifts(sum - 1)) sum--;
  while (sum <= maximumLuminanceSum && !lifts(sum)) sum++;
  return sum;
}

/** `getSmallestLitSum` of every pixel's threshold, made once per size and function like the fields above. */
export function getLuminanceThresholdField(
  buffers: CpuBufferPool,
  functionId: string,
  width: number,
  height: number,
): Int32Array {
  const field = buffers.getInt32('luminanceThresholdField', width * height);
  const contents = luminanceFieldContents.get(field);
  if (contents?.functionId === functionId && contents.width === width) return field;
  for (let y = 0, at = 0; y < height; y++) {
    for (let x = 0; x < width; x++, at++) field[at] = getSmallestLitSum(exactThreshold(functionId, x, y, 0));
  }
  luminanceFieldContents.set(field, { functionId, width });
  return field;
}
