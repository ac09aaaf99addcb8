/*
 * Dithers a plane by dot diffusion: pixels are rounded class by class, and each passes its
 * rounding error to nearby pixels of a later class. prepareVariant turns a variant's class matrix
 * and weights into flat tables once and keeps them in a module-wide map; ditherWithDotDiffusion
 * walks those tables over a scaled copy of the plane. Because shares go only to higher classes, a
 * pixel's value is final when its own class comes up, so the ascending class order must be kept.
 */
import type { CpuDitheringContext } from '../CpuDitheringContext.ts';
import { type DotDiffusionVariant, variantSources } from '../data/dotDiffusionVariants.ts';
import { roundHalfUp } from './roundHalfUp.ts';

export interface PreparedDotDiffusionVariant {
  size: number;
  classCount: number;
  /** Positions of class c are classPositions[classStart[c]] up to classPositions[classStart[c + 1]]. */
  classStart: Int32Array;
  classPositions: Int32Array;
  /** Neighbours of tile position p are entries neighbourStart[p] up to neighbourStart[p + 1] of the lists below. */
  neighbourStart: Int32Array;
  neighbourOffsetX: Int32Array;
  neighbourOffsetY: Int32Array;
  neighbourWeights: Float32Array;
}

const preparedVariants = new Map<DotDiffusionVariant, PreparedDotDiffusionVariant>();

/**
 * The returned tables are shared by later calls with the same variant, so callers must treat them
 * as read-only. An unknown variant throws and leaves the cache unchanged.
 */
export function prepareVariant(variant: DotDiffusionVariant): PreparedDotDiffusionVariant {
  const cached = preparedVariants.get(variant);
  if (cached) return cached;
  const source = variantSources.get(variant);
  if (!source) throw new Error(`Unknown dot-diffusion variant: ${variant}`);
  const { classMatrix, weights, weightsSize } = source;
  const { size, classes } = classMatrix;
  const area = size * size;
  // The weights form a square with the pixel at its centre, so weightsSize has to be odd: 3 gives
  // a radius of 1.
  const radius = (weightsSize - 1) / 2;
  const classCount = 1 + Math.max(...classes);

  // Counting sort of the positions by class, positions of one class in ascending order.
  const classStart = new Int32Array(classCount + 1);
  // Counts go one slot to the right so that the running sum leaves start positions: classes 1, 0,
  // 1 give 0, 1, 2 and then 0, 1, 3.
  for (const value of classes) classStart[value + 1]++;
  for (let c = 0; c < classCount; c++) classStart[c + 1] += classStart[c];
  // This copy advances while the slots are filled; classStart itself has to keep the starts.
  const nextSlot = classStart.slice(0, classCount);
  const classPositions = new Int32Array(area);
  for (let position = 0; position < area; position++) classPositions[nextSlot[classes[position]]++] = position;

  // Each position passes its error only to neighbours of a higher class, neighbour classes wrapping in the tile.
  const neighbourStart = new Int32Array(area + 1);
  const offsetsX: number[] = [];
  const offsetsY: number[] = [];
  const shares: number[] = [];
  for (let position = 0; position < area; position++) {
    const column = position % size;
    const row = Math.floor(position / size);
    neighbourStart[position] = shares.length;
    let weightSum = 0;
    for (let offsetY = -radius; offsetY <= radius; offsetY++) {
      for (let offsetX = -radius; offsetX <= radius; offsetX++) {
        const weight = weights[(offsetY + radius) * weightsSize + offsetX + radius];
        if (weight === 0 || (offsetX === 0 && offsetY === 0)) continue;
        // Adding size keeps the operand from going negative: row 0 with offset -1 and size 8 gives
        // 7. This holds while radius is at most size.
        const neighbour = ((row + offsetY + size) % size) * size + ((column + offsetX + size) % size);
        if (classes[neighbour] <= classes[position]) continue;
        offsetsX.push(offsetX);
        offsetsY.push(offsetY);
        shares.push(weight);
        weightSum += weight;
      }
    }
    // Dividing by the sum of the kept weights makes the shares of a position add up to 1. A
    // position without later neighbours has no entries, so its zero sum is never used as a
    // divisor.
    for (let k = neighbourStart[position]; k < shares.length; k++) shares[k] /= weightSum;
  }
  neighbourStart[area] = shares.length;

  const prepared: PreparedDotDiffusionVariant = {
    size,
    classCount,
    classStart,
    classPositions,
    neighbourStart,
    neighbourOffsetX: Int32Array.from(offsetsX),
    neighbourOffsetY: Int32Array.from(offsetsY),
    neighbourWeights: Float32Array.from(shares),
  };
  preparedVariants.set(variant, prepared);
  return prepared;
}

export function ditherWithDotDiffusion(context: CpuDitheringContext, variant: DotDiffusionVariant): void {
  const { plane, width, height, levels, output } = context;
  const maximumLevel = levels - 1;
  const prepared = prepareVariant(variant);
  const { size, classCount, classStart, classPositions, neighbourStart } = prepared;
  const { neighbourOffsetX, neighbourOffsetY, neighbourWeights } = prepared;
  const values = context.buffers.getFloat32('dotDiffusion', width * height);
  // Values are in level units from here on. Every cell is overwritten, so what the buffer held
  // before has no effect.
  for (let p = 0; p < values.length; p++) values[p] = plane[p] * maximumLevel;

  for (let c = 0; c < classCount; c++) {
    for (let slot = classStart[c]; slot < classStart[c + 1]; slot++) {
      const position = classPositions[slot];
      const tileX = position % size;
      // Subtracting tileX first makes the division exact: position 49 with size 8 gives tileX 1
      // and tileY 48 / 8 = 6.
      const tileY = (position - tileX) / size;
      const firstNeighbour = neighbourStart[position];
      const endNeighbour = neighbourStart[position + 1];
      for (let y = tileY; y < height; y += size) {
        for (let x = tileX; x < width; x += size) {
          const pixel = y * width + x;
          const value = values[pixel];
          let level = roundHalfUp(value);
          if (level < 0) level = 0;
          else if (level > maximumLevel) level = maximumLevel;
          output[pixel] = level;
          // The error is taken against the clamped level, so a value of 1.3 with maximumLevel 1
          // still passes on 0.3.
          const error = value - level;
          if (error === 0) continue;
          for (let k = firstNeighbour; k < endNeighbour; k++) {
            // The image does not wrap: shares that leave it are lost.
            const targetX = x + neighbourOffsetX[k];
            const targetY = y + neighbourOffsetY[k];
            if (targetX < 0 || targetX >= width || targetY < 0 || targetY >= height) continue;
            values[targetY * width + targetX] += error * neighbourWeights[k];
          }
        }
      }
    }
  }
}
