import type { CpuDitheringContext } from '../CpuDitheringContext.ts';
import { type TilePatternEntry, tilePatterns } from '../data/tilePatterns.ts';

/**
 * How a full block's sums under each tile's ones are made: the cells' fractions are nodes 0 to area − 1, and each
 * step adds two earlier nodes into the next one. Tiles share their parts (the 3 x 3 corners, edges and centre), so
 * the 13 sums of that pattern take 11 additions instead of 45.
 */
interface SumPlan {
  left: Uint8Array;
  right: Uint8Array;
  /** The node holding each tile's sum; a tile without ones names the last node, which stays 0. */
  tileNodes: Uint8Array;
  /** The number of ones of each tile. */
  oneCounts: Uint8Array;
  nodeCount: number;
}

const plansByPattern = new Map<string, SumPlan>();

const countOnes = (mask: number) => {
  let count = 0;
  for (let rest = mask; rest !== 0; rest &= rest - 1) count++;
  return count;
};

function getSumPlan(patternId: string, { width, height, tileCount, tiles }: TilePatternEntry): SumPlan {
  const kept = plansByPattern.get(patternId);
  if (kept) return kept;
  const area = width * height;
  const masks = Array.from({ length: tileCount }, (_, tile) => {
    let mask = 0;
    for (let cell = 0; cell < area; cell++) if (tiles[tile * area + cell] === 1) mask |= 1 << cell;
    return mask;
  });
  // Node masks: the single cells first, then each sum made.
  const nodes = Array.from({ length: area }, (_, cell) => 1 << cell);
  const left: number[] = [];
  const right: number[] = [];
  // A mask as a node: itself when made already, else its largest made part plus the node of the rest.
  const nodeOf = (mask: number): number => {
    const made = nodes.indexOf(mask);
    if (made >= 0) return made;
    let part = -1;
    for (let node = 0; node < nodes.length; node++) {
      if ((nodes[node] & ~mask) === 0 && (part < 0 || countOnes(nodes[node]) > countOnes(nodes[part]))) part = node;
    }
    const rest = nodeOf(mask & ~nodes[part]);
    left.push(part);
    right.push(rest);
    nodes.push(mask);
    return nodes.length - 1;
  };
  // Smaller tiles first, so larger ones are built from them.
  const order = masks.map((_, tile) => tile).sort((a, b) => countOnes(masks[a]) - countOnes(masks[b]));
  const nodeIndices = order.map((tile) => [tile, masks[tile] === 0 ? -1 : nodeOf(masks[tile])]);
  const tileNodes = new Uint8Array(tileCount);
  for (const [tile, node] of nodeIndices) tileNodes[tile] = node < 0 ? nodes.length : node;
  const plan = {
    left: Uint8Array.from(left),
    right: Uint8Array.from(right),
    tileNodes,
    oneCounts: Uint8Array.from(masks, countOnes),
    nodeCount: nodes.length + 1,
  };
  plansByPattern.set(patternId, plan);
  return plan;
}

/** Where a walk that knows the final colours writes them: `words[offset + pixel] = table[level]`. */
export interface LevelColors {
  table: Uint32Array;
  words: Uint32Array;
  offset: number;
}

/**
 * Writes each pixel's level into `context.output`, or its colour when `colors` is given; blocks left of `fromLeft` (a
 * multiple of the tile's width) are left to the caller.
 */
export function ditherWithTilePattern(
  context: CpuDitheringContext,
  patternId: string,
  colors?: LevelColors,
  fromLeft = 0,
): void {
  const { plane, width, height, levels, output, buffers } = context;
  const pattern = tilePatterns.get(patternId);
  if (!pattern) throw new Error(`Unknown tile pattern: ${patternId}`);
  const { width: tileWidth, height: tileHeight, tileCount, tiles } = pattern;
  const maximumLevel = levels - 1;
  const area = tileWidth * tileHeight;
  const fractions = buffers.getFloat32('tilePatternFractions', area);
  const inside = buffers.getUint8('tilePatternInside', area);
  const { left, right, tileNodes, oneCounts, nodeCount } = getSumPlan(patternId, pattern);
  const stepCount = left.length;
  // The fractions as 32-bit floats (rounded as a Float32Array would store them), then the plan's sums.
  const nodes = buffers.getFloat64('tilePatternSums', nodeCount);
  nodes[nodeCount - 1] = 0;

  for (let blockTop = 0; blockTop < height; blockTop += tileHeight) {
    const isFullHeight = blockTop + tileHeight <= height;
    for (let blockLeft = fromLeft; blockLeft < width; blockLeft += tileWidth) {
      if (!isFullHeight || blockLeft + tileWidth > width) {
        ditherPartialBlock(context, pattern, blockLeft, blockTop, fractions, inside, colors);
        continue;
      }
      let fractionSum = 0;
      let baseLevel = 0;
      if (maximumLevel === 1) {
        // One bit: the base level is 0 and each fraction is the plane value itself (a 32-bit float in [0, 1]).
        for (let localY = 0, cell = 0; localY < tileHeight; localY++) {
          for (let pixel = (blockTop + localY) * width + blockLeft, end = pixel + tileWidth; pixel < end; pixel++) {
            const fraction = plane[pixel];
            nodes[cell++] = fraction;
            fractionSum += fraction;
          }
        }
      } else {
        let sum = 0;
        for (let localY = 0, cell = 0; localY < tileHeight; localY++) {
          for (let pixel = (blockTop + localY) * width + blockLeft, end = pixel + tileWidth; pixel < end; pixel++) {
            const value = plane[pixel] * maximumLevel;
            nodes[cell++] = Math.fround(value);
            sum += value;
          }
        }
        baseLevel = Math.min(maximumLevel - 1, Math.floor(sum / area));
        for (let cell = 0; cell < area; cell++) {
          const fraction = nodes[cell] - baseLevel;
          const kept = Math.fround(fraction < 0 ? 0 : Math.min(fraction, 1));
          nodes[cell] = kept;
          fractionSum += kept;
        }
      }
      for (let step = 0; step < stepCount; step++) nodes[area + step] = nodes[left[step]] + nodes[right[step]];
      // With f the fractions and t a tile's cells (0 or 1), the differences sum to F − T and their absolute values to
      // F − 2·F1 + T, F1 being the fractions under the tile's ones (the plan's sums). Each fraction is a
      // 32-bit float of at most 1 that is 0 or a multiple of 2^-35 (the plane holds bytes over 255 or luminance sums
      // over 255000, times at most 15 levels), so every one of these sums is exact in a double, in any order, and two
      // different sums stay different once divided by the area: comparing the sums before the division chooses the
      // tile the scores of a partial block would. Strictly less replaces the best, so the lowest tile number wins a tie.
      let bestTile = 0;
      let bestScore = Number.POSITIVE_INFINITY;
      for (let tile = 0; tile < tileCount; tile++) {
        const onesSum = nodes[tileNodes[tile]];
        const oneCount = oneCounts[tile];
        const score = Math.abs(fractionSum - oneCount) + (fractionSum - 2 * onesSum + oneCount);
        if (score < bestScore) {
          bestScore = score;
          bestTile = tile;
        }
      }
      for (let localY = 0, cell = bestTile * area; localY < tileHeight; localY++) {
        const rowStart = (blockTop + localY) * width + blockLeft;
        if (colors) {
          const { table, words, offset } = colors;
          for (let pixel = rowStart + offset, end = pixel + tileWidth; pixel < end; pixel++, cell++) {
            words[pixel] = table[baseLevel + tiles[cell]];
          }
        } else {
          for (let pixel = rowStart, end = pixel + tileWidth; pixel < end; pixel++, cell++) {
            output[pixel] = baseLevel + tiles[cell];
          }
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
  colors: LevelColors | undefined,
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
      if (inside[cell] === 0) continue;
      const level = baseLevel + tiles[bestStart + cell];
      const pixel = y * width + blockLeft + localX;
      if (colors) colors.words[colors.offset + pixel] = colors.table[level];
      else output[pixel] = level;
    }
  }
}
