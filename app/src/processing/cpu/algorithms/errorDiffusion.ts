import type { CpuDitheringContext, CpuDitheringOptions } from '../CpuDitheringContext.ts';
import { errorDiffusionKernels } from '../data/errorDiffusionKernels.ts';
import { roundHalfUp } from './roundHalfUp.ts';

/** A kernel flattened into cell distances for one padded width, in both walking directions. */
interface PreparedKernel {
  /** Share of the (1, 0) entry: kept in a local by the loop, since the next pixel reads that cell at once. */
  aheadWeight: number;
  /** The other entries: cell distances on rows walked left to right, mirrored for right to left. */
  forwardOffsets: Int32Array;
  backwardOffsets: Int32Array;
  weights: Float32Array;
  /** Shares (−1, 1), (0, 1) and (1, 1) when the kernel reaches only the next pixel and the row below. */
  belowWeights: Float32Array | null;
}

const maximumPreparedKernels = 64;
const preparedKernels = new Map<string, PreparedKernel>();

export function getKernelPadding(kernelId: string): { horizontal: number; bottom: number } {
  let left = 0;
  let right = 0;
  let bottom = 0;
  for (const [offsetX, offsetY] of getKernel(kernelId).entries) {
    left = Math.max(left, -offsetX);
    right = Math.max(right, offsetX);
    bottom = Math.max(bottom, offsetY);
  }
  // Odd rows use the kernel mirrored, so both sides get the same padding.
  return { horizontal: Math.max(left, right), bottom };
}

export function getPreparedKernelCount(): number {
  return preparedKernels.size;
}

function getKernel(kernelId: string) {
  const kernel = errorDiffusionKernels.get(kernelId);
  if (!kernel) throw new Error(`Unknown error-diffusion kernel: ${kernelId}`);
  return kernel;
}

/** The (1, 0) share, the other entries, and the three shares below when those are all the kernel has. */
function getShares(kernelId: string) {
  const { divisor, entries } = getKernel(kernelId);
  const rest = entries.filter(([offsetX, offsetY]) => offsetX !== 1 || offsetY !== 0);
  const ahead = entries.find(([offsetX, offsetY]) => offsetX === 1 && offsetY === 0);
  const isOneRow = rest.every(([offsetX, offsetY]) => offsetY === 1 && Math.abs(offsetX) <= 1);
  const belowWeight = (offsetX: number) => (rest.find(([x]) => x === offsetX)?.[2] ?? 0) / divisor;
  return {
    divisor,
    rest,
    aheadWeight: ahead ? ahead[2] / divisor : 0,
    belowWeights: isOneRow && rest.length > 0 ? Float32Array.of(belowWeight(-1), belowWeight(0), belowWeight(1)) : null,
  };
}

function prepareKernel(kernelId: string, paddedWidth: number): PreparedKernel {
  const key = `${kernelId}:${paddedWidth}`;
  const cached = preparedKernels.get(key);
  if (cached) return cached;
  const { divisor, rest, aheadWeight, belowWeights } = getShares(kernelId);
  const prepared: PreparedKernel = {
    aheadWeight,
    belowWeights,
    forwardOffsets: Int32Array.from(rest, ([offsetX, offsetY]) => offsetY * paddedWidth + offsetX),
    backwardOffsets: Int32Array.from(rest, ([offsetX, offsetY]) => offsetY * paddedWidth - offsetX),
    weights: Float32Array.from(rest, ([, , weight]) => weight / divisor),
  };
  if (preparedKernels.size > maximumPreparedKernels) preparedKernels.clear();
  preparedKernels.set(key, prepared);
  return prepared;
}

/** Percent of the error passed on, as a factor from 0 to 1; anything but a finite number means 100. */
export function getDiffusionFactor(options: CpuDitheringOptions): number {
  const diffusion = Object.hasOwn(options, 'diffusion') ? options.diffusion : undefined;
  const percent = typeof diffusion === 'number' && Number.isFinite(diffusion) ? diffusion : 100;
  return Math.min(1, Math.max(0, percent / 100));
}

/** Shares of a kernel that reaches only the next pixel and the three cells below it. */
export interface OneRowKernel {
  aheadWeight: number;
  behindBelowWeight: number;
  belowWeight: number;
  aheadBelowWeight: number;
}

const oneRowKernels = new Map<string, OneRowKernel | null>();

/** The kernel's shares when it is a one-row kernel (Floyd–Steinberg, Sierra Lite, Simple 2D), else null. */
export function preparedOneRowKernel(kernelId: string): OneRowKernel | null {
  if (oneRowKernels.has(kernelId)) return oneRowKernels.get(kernelId)!;
  const { aheadWeight, belowWeights } = getShares(kernelId);
  const kernel = belowWeights
    ? {
        aheadWeight,
        behindBelowWeight: belowWeights[0],
        belowWeight: belowWeights[1],
        aheadBelowWeight: belowWeights[2],
      }
    : null;
  oneRowKernels.set(kernelId, kernel);
  return kernel;
}

export function ditherWithErrorDiffusion(context: CpuDitheringContext, kernelId: string): void {
  const { width, height } = context;
  const factor = getDiffusionFactor(context.options);
  const { horizontal, bottom } = getKernelPadding(kernelId);
  const paddedWidth = width + 2 * horizontal;
  // Pad cells on both sides and below take the shares that leave the image, so the loop checks no borders.
  const errors = context.buffers.getFloat32('errorDiffusion', paddedWidth * (height + bottom));
  errors.fill(0);
  const kernel = prepareKernel(kernelId, paddedWidth);
  if (kernel.belowWeights)
    diffuseOneRow(context, factor, errors, paddedWidth, horizontal, kernel.aheadWeight, kernel.belowWeights);
  else diffuse(context, factor, errors, paddedWidth, horizontal, kernel);
}

function diffuse(
  { plane, width, height, levels, output }: CpuDitheringContext,
  factor: number,
  errors: Float32Array,
  paddedWidth: number,
  horizontal: number,
  { aheadWeight, forwardOffsets, backwardOffsets, weights }: PreparedKernel,
): void {
  const maximumLevel = levels - 1;
  const entryCount = weights.length;

  for (let y = 0; y < height; y++) {
    // Serpentine: odd rows run right to left with the mirrored kernel.
    const isForward = (y & 1) === 0;
    const step = isForward ? 1 : -1;
    const offsets = isForward ? forwardOffsets : backwardOffsets;
    let pixel = y * width + (isForward ? 0 : width - 1);
    let cell = y * paddedWidth + horizontal + (isForward ? 0 : width - 1);
    // The error waiting for the current pixel; rounded to 32 bits exactly as a store into the buffer would be.
    let waiting = errors[cell];
    for (let i = 0; i < width; i++) {
      const value = plane[pixel] * maximumLevel + waiting;
      let level = roundHalfUp(value);
      if (level < 0) level = 0;
      else if (level > maximumLevel) level = maximumLevel;
      output[pixel] = level;
      const error = (value - level) * factor;
      const next = cell + step;
      if (error === 0) {
        waiting = errors[next];
      } else {
        waiting = Math.fround(errors[next] + error * aheadWeight);
        for (let k = 0; k < entryCount; k++) errors[cell + offsets[k]] += error * weights[k];
      }
      pixel += step;
      cell = next;
    }
  }
}

/**
 * The same walk for kernels that reach only the next pixel and the three cells below (Floyd–Steinberg, Sierra Lite,
 * Simple 2D), with the open cells of the row below kept in locals. Each cell gets its shares in the same order, each
 * sum rounded to 32 bits, so the result equals the general walk; a zero error adds zeros and changes nothing.
 */
function diffuseOneRow(
  { plane, width, height, levels, output }: CpuDitheringContext,
  factor: number,
  errors: Float32Array,
  paddedWidth: number,
  horizontal: number,
  aheadWeight: number,
  belowWeights: Float32Array,
): void {
  const maximumLevel = levels - 1;
  const behindBelowWeight = belowWeights[0];
  const belowWeight = belowWeights[1];
  const aheadBelowWeight = belowWeights[2];
  for (let y = 0; y < height; y++) {
    const isForward = (y & 1) === 0;
    const step = isForward ? 1 : -1;
    const first = isForward ? 0 : width - 1;
    let pixel = y * width + first;
    let cell = y * paddedWidth + horizontal + first;
    let waiting = errors[cell];
    // The cell below and behind, still waiting for this pixel's share, and the cell right below.
    let behindBelow = 0;
    let below = 0;
    for (let i = 0; i < width; i++) {
      const value = plane[pixel] * maximumLevel + waiting;
      let level = roundHalfUp(value);
      if (level < 0) level = 0;
      else if (level > maximumLevel) level = maximumLevel;
      output[pixel] = level;
      const error = (value - level) * factor;
      cell += step;
      waiting = Math.fround(errors[cell] + error * aheadWeight);
      errors[cell + paddedWidth - 2 * step] = behindBelow + error * behindBelowWeight;
      behindBelow = Math.fround(below + error * belowWeight);
      below = Math.fround(error * aheadBelowWeight);
      pixel += step;
    }
    errors[cell + paddedWidth - step] = behindBelow;
  }
}
