import type { CpuDitheringContext } from '../CpuDitheringContext.ts';
import { tilePatterns } from '../data/tilePatterns.ts';

export function ditherWithTilePattern(context: CpuDitheringContext, patternId: string): void {
  const { plane, width, height, levels, output, buffers } = context;
  const pattern = tilePatterns.get(patternId);
  if (!pattern) throw new Error(`Unknown tile pattern: ${patternId}`);
  const { width: tileWidth, height: tileHeight, tileCount, tiles } = pattern;
  const maximumLevel = levels - 1;
  const area = tileWidth * tileHeight;
  const fractions = buffers.getFloat32('tilePatternFractions', area);
  const inside = buffers.getUint8('tilePatternInside', area);

  for (let blockTop = 0; blockTop < height; blockTop += tileHeight) {
    for (let blockLeft = 0; blockLeft < width; blockLeft += tileWidth) {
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

      // Strictly less replaces the best, so the lowest tile number wins a tie.
      let bestTile = 0;
      let bestScore = Number.POSITIVE_INFINITY;
      for (let tile = 0, tileStart = 0; tile < tileCount; tile++, tileStart += area) {
        let signedSum = 0;
        let absoluteSum = 0;
        // Same sums in the same order; a full block needs no inside test.
        if (insideCount === area) {
          for (let cell = 0; cell < area; cell++) {
            const difference = fractions[cell] - tiles[tileStart + cell];
            signedSum += difference;
            absoluteSum += Math.abs(difference);
          }
        } else {
          for (let cell = 0; cell < area; cell++) {
            if (inside[cell] === 0) continue;
            const difference = fractions[cell] - tiles[tileStart + cell];
            signedSum += difference;
            absoluteSum += Math.abs(difference);
          }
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
  }
}
