import type { CpuDitheringContext } from '../CpuDitheringContext.ts';
import { type TilePatternEntry, tilePatterns } from '../data/tilePatterns.ts';

/** Each tile's cells that hold a 1, tile after tile from `starts[tile]`; `starts[tileCount]` ends the last. */
interface TileOnes {
  cells: Uint8Array;
  starts: Uint16Array;
}

const onesByPattern = new Map<string, TileOnes>();

function getTileOnes(patternId: string, tileCount: number, area: number, tiles: Uint8Array): TileOnes {
  const kept = onesByPattern.get(patternId);
  if (kept) return kept;
  const cells: number[] = [];
  const starts = new Uint16Array(tileCount + 1);
  for (let tile = 0; tile < tileCount; tile++) {
    starts[tile] = cells.length;
    for (let cell = 0; cell < area; cell++) if (tiles[tile * area + cell] === 1) cells.push(cell);
  }
  starts[tileCount] = cells.length;
  const ones = { cells: Uint8Array.from(cells), starts };
  onesByPattern.set(patternId, ones);
  return ones;
}

export function ditherWithTilePattern(context: CpuDitheringContext, patternId: string): void {
  const { plane, width, height, levels, output, buffers } = context;
  const pattern = tilePatterns.get(patternId);
  if (!pattern) throw new Error(`Unknown tile pattern: ${patternId}`);
  const { width: tileWidth, height: tileHeight, tileCount, tiles } = pattern;
  const maximumLevel = levels - 1;
  const area = tileWidth * tileHeight;
  const fractions = buffers.getFloat32('tilePatternFractions', area);
  const inside = buffers.getUint8('tilePatternInside', area);
  const { cells: oneCells, starts: oneStarts } = getTileOnes(patternId, tileCount, area, tiles);

  for (let blockTop = 0; blockTop < height; blockTop += tileHeight) {
    const isFullHeight = blockTop + tileHeight <= height;
    for (let blockLeft = 0; blockLeft < width; blockLeft += tileWidth) {
      if (!isFullHeight || blockLeft + tileWidth > width) {
        ditherPartialBlock(context, pattern, blockLeft, blockTop, fractions, inside);
        continue;
      }
      let sum = 0;
      for (let localY = 0, cell = 0; localY < tileHeight; localY++) {
        for (
          let pixel = (blockTop + localY) * width + blockLeft, end = pixel + tileWidth;
          pixel < end;
          pixel++, cell++
        ) {
          const value = plane[pixel] * maximumLevel;
          fractions[cell] = value;
          sum += value;
        }
      }
      const baseLevel = Math.min(maximumLevel - 1, Math.floor(sum / area));
      let fractionSum = 0;
      for (let cell = 0; cell < area; cell++) {
        const fraction = fractions[cell] - baseLevel;
        fractions[cell] = fraction < 0 ? 0 : Math.min(fraction, 1);
        fractionSum += fractions[cell];
      }
      // With f the fractions and t a tile's cells (0 or 1), the differences sum to F − T and their absolute values to
      // F − 2·F1 + T, F1 being the fractions under the tile's ones: only F1 needs a sum per tile. Each fraction is a
      // 32-bit float of at most 1 that is 0 or a multiple of 2^-35 (the plane holds bytes over 255 or luminance sums
      // over 255000, times at most 15 levels), so every one of these sums is exact in a double, in any order, and two
      // different sums stay different once divided by the area: comparing the sums before the division chooses the
      // tile the scores of a partial block would. Strictly less replaces the best, so the lowest tile number wins a tie.
      let bestTile = 0;
      let bestScore = Number.POSITIVE_INFINITY;
      for (let tile = 0; tile < tileCount; tile++) {
        let onesSum = 0;
        const start = oneStarts[tile];
        const end = oneStarts[tile + 1];
        for (let one = start; one < end; one++) onesSum += fractions[oneCells[one]];
        const oneCount = end - start;
        const score = Math.abs(fractionSum - oneCount) + (fractionSum - 2 * onesSum + oneCount);
        if (score < bestScore) {
          bestScore = score;
          bestTile = tile;
        }
      }
      for (let localY = 0, cell = bestTile * area; localY < tileHeight; localY++) {
        for (
          let pixel = (blockTop + localY) * width + blockLeft, end = pixel + tileWidth;
          pixel < end;
          pixel++, cell++
        ) {
          output[pixel] = baseLevel + tiles[cell];
        }
      }
    }
  }
}

/** A block cut by the right or bottom edge: only its inside cells are scored and written. */
function ditherPartialBlock(
  { plane, width, height, levels, output }: CpuDitheringContext,
  { width: tileWidth, height: tileHeight, tileCount, tiles }: TilePatternEntry,
  blockLeft: number,
  blockTop: number,
  fractions: Float32Array,
  inside: Uint8Array,
): void {
  const maximumLevel = levels - 1;
  const area = tileWidth * tileHeight;
  let sum = 0;
  let insideCount = 0;
  for (let localY = 0, cell = 0; localY < tileHeight; localY++) {
    const y = blockTop + localY;
    for (let localX = 0; localX < tileWidth; localX++, cell++) {
      const x = blockLeft + localX;
      const isInside = x < width && y < height;
      inside[cell] = isInside ? 1 : 0;
      if (!isInside) continue;
      const value = plane[y * width + x] * maximumLevel;
      fractions[cell] = value;
      sum += value;
      insideCount++;
    }
  }
  // A block's top-left cell is always inside, so insideCount is at least 1.
  const baseLevel = Math.min(maximumLevel - 1, Math.floor(sum / insideCount));
  for (let cell = 0; cell < area; cell++) {
    if (inside[cell] === 0) continue;
    const fraction = fractions[cell] - baseLevel;
    fractions[cell] = fraction < 0 ? 0 : Math.min(fraction, 1);
  }
  let bestTile = 0;
  let bestScore = Number.POSITIVE_INFINITY;
  for (let tile = 0, tileStart = 0; tile < tileCount; tile++, tileStart += area) {
    let signedSum = 0;
    let absoluteSum = 0;
    for (let cell = 0; cell < area; cell++) {
      if (inside[cell] === 0) continue;
      const difference = fractions[cell] - tiles[tileStart + cell];
      signedSum += difference;
      absoluteSum += Math.abs(difference);
    }
    const score = (Math.abs(signedSum) + absoluteSum) / insideCount;
    if (score < bestScore) {
      bestScore = score;
      bestTile = tile;
    }
  }
  const bestStart = bestTile * area;
  for (let localY = 0, cell = 0; localY < tileHeight; localY++) {
    const y = blockTop + localY;
    for (let localX = 0; localX < tileWidth; localX++, cell++) {
      if (inside[cell] === 1) output[y * width + blockLeft + localX] = baseLevel + tiles[bestStart + cell];
    }
  }
}
