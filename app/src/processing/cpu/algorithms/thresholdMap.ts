/*
 * Dithers a plane by adding a repeating map's threshold to each scaled value and rounding down.
 * Map entries are normalised once into 32-bit thresholds, which the walk reads directly and
 * `getMapLitSums` converts to luminance sums. Both results are kept per map id and handed out
 * without a copy, so a caller that writes into one changes later renders.
 */
import type { CpuDitheringContext } from '../CpuDitheringContext.ts';
import { thresholdMaps } from '../data/thresholdMaps.ts';
import { getSmallestLitSum } from './thresholdFunction.ts';

const normalizedMaps = new Map<string, Float32Array>();

function getMap(mapId: string) {
  const map = thresholdMaps.get(mapId);
  if (!map) throw new Error(`Unknown threshold map: ${mapId}`);
  return map;
}

export function getNormalizedThresholds(mapId: string): Float32Array {
  const cached = normalizedMaps.get(mapId);
  if (cached) return cached;
  const { divisor, offset, isInverted, values } = getMap(mapId);
  const thresholds = Float32Array.from(values, (value) => {
    const threshold = (value + offset) / divisor;
    // Inverted maps light their low values first, since a small value gives a threshold near 1
    // that needs little grey to reach the next level.
    return isInverted ? 1 - threshold : threshold;
  });
  normalizedMaps.set(mapId, thresholds);
  return thresholds;
}

const litSumsByMap = new Map<string, Int32Array>();

/** For one bit in the luminance modes: the smallest luminance sum each map cell's threshold lifts to level 1. */
export function getMapLitSums(mapId: string): Int32Array {
  const cached = litSumsByMap.get(mapId);
  if (cached) return cached;
  // A threshold of 0.5, for example, becomes 127500, half of the largest sum 255000.
  const sums = Int32Array.from(getNormalizedThresholds(mapId), getSmallestLitSum);
  litSumsByMap.set(mapId, sums);
  return sums;
}

export function ditherWithThresholdMap(context: CpuDitheringContext, mapId: string): void {
  const { plane, width, height, levels, output } = context;
  const maximumLevel = levels - 1;
  const { width: mapWidth, height: mapHeight } = getMap(mapId);
  const thresholds = getNormalizedThresholds(mapId);
  for (let y = 0, pixel = 0; y < height; y++) {
    const mapRow = (y % mapHeight) * mapWidth;
    for (let x = 0, mapColumn = 0; x < width; x++, pixel++) {
      // Plane values and thresholds are never negative, so only the top needs a cap.
      const level = Math.floor(plane[pixel] * maximumLevel + thresholds[mapRow + mapColumn]);
      output[pixel] = Math.min(level, maximumLevel);
      // Wrapping a counter repeats the map across the row without a remainder per pixel.
      if (++mapColumn === mapWidth) mapColumn = 0;
    }
  }
}
