/**
 * Walks that read the source bytes and write the result words in the same pass as the dithering, for the families
 * whose order of work allows it (one-row error diffusion, threshold maps and functions). Each gives exactly the
 * bytes of the plane walk it replaces: the same values in the same order of operations, only without the
 * luminance plane, the level indices and the separate colour pass in between.
 */
import { getDiffusionFactor, type OneRowKernel, preparedOneRowKernel } from './algorithms/errorDiffusion.ts';
import { roundHalfUp } from './algorithms/roundHalfUp.ts';
import {
  exactThreshold,
  getLuminanceThresholdField,
  getThresholdField,
  THRESHOLD_STEP,
  THRESHOLD_TOLERANCE,
} from './algorithms/thresholdFunction.ts';
import { getMapLitSums, getNormalizedThresholds } from './algorithms/thresholdMap.ts';
import { ditherWithTilePattern, type LevelColors } from './algorithms/tilePattern.ts';
import { oneBitTileWalks } from './algorithms/tilePatternOneBit.ts';
import type { CpuBufferPool } from './CpuBufferPool.ts';
import type { CpuDitheringContext, CpuDitheringOptions } from './CpuDitheringContext.ts';
import { type CpuAlgorithmEntry, CpuAlgorithmFamily } from './cpuAlgorithmCatalog.ts';
import { thresholdMaps } from './data/thresholdMaps.ts';
import { tilePatterns } from './data/tilePatterns.ts';
import { channelValues, fillLuminanceRows, getLuminance, getSourceWords } from './pixelRows.ts';

/** What a fused walk needs: the source rows, the result words, and how levels become colours. */
export interface FusedRun {
  source: Uint8Array;
  sourceBytesPerRow: number;
  width: number;
  height: number;
  levels: number;
  output: Uint32Array;
  /** Luminance modes: the colour word of each level. */
  colorTable: Uint32Array;
  /** RGB mode (`colorTable` unused): each channel's byte per level, already at its place in the word. */
  channelTables: readonly [Uint32Array, Uint32Array, Uint32Array] | null;
  /** Where the source alpha goes in a result word (RGB mode). */
  alphaShift: number;
  options: CpuDitheringOptions;
  buffers: CpuBufferPool;
}

/** The colour table of RGB mode, which maps each channel by itself. */
export const noColors = new Uint32Array(0);

/** Runs the algorithm fused when its family has such a walk; false leaves the run to the plane walk. */
export function runFused(entry: CpuAlgorithmEntry, run: FusedRun): boolean {
  switch (entry.family) {
    case CpuAlgorithmFamily.ERROR_DIFFUSION: {
      const kernel = preparedOneRowKernel(entry.id);
      if (!kernel) return false;
      const factor = getDiffusionFactor(run.options);
      if (run.channelTables) diffuseOneRowRgb(run, factor, kernel);
      else diffuseOneRowLuminance(run, factor, kernel);
      return true;
    }
    case CpuAlgorithmFamily.THRESHOLD_MAP:
      if (run.channelTables) thresholdMapRgb(run, entry.id);
      else thresholdMapLuminance(run, entry.id);
      return true;
    case CpuAlgorithmFamily.TILE_PATTERN:
      tilePatternInBands(run, entry.id);
      return true;
    case CpuAlgorithmFamily.THRESHOLD_FUNCTION:
      if (run.channelTables) thresholdFunctionRgb(run, entry.id);
      else thresholdFunctionLuminance(run, entry.id);
      return true;
    default:
      return false;
  }
}

/**
 * The serpentine one-row walk (see `diffuseOneRow`) over two rows of error cells, one pad cell each side: the row
 * below is written whole by the row above before it is read, so only the first row needs clearing.
 */
function diffuseOneRowLuminance(run: FusedRun, factor: number, kernel: OneRowKernel): void {
  const { source, sourceBytesPerRow, width, height, levels, output, colorTable } = run;
  const { aheadWeight, behindBelowWeight, belowWeight, aheadBelowWeight } = kernel;
  const maximumLevel = levels - 1;
  const paddedWidth = width + 2;
  const errors = run.buffers.getFloat32('errorRows', 2 * paddedWidth);
  errors.fill(0, 0, paddedWidth);
  for (let y = 0; y < height; y++) {
    const isForward = (y & 1) === 0;
    const step = isForward ? 1 : -1;
    const first = isForward ? 0 : width - 1;
    let pixel = y * width + first;
    let byte = y * sourceBytesPerRow + 4 * first;
    const byteStep = 4 * step;
    let cell = (y & 1) * paddedWidth + 1 + first;
    let belowCell = ((y + 1) & 1) * paddedWidth + 1 + first;
    let waiting = errors[cell];
    let behindBelow = 0;
    let below = 0;
    for (let i = 0; i < width; i++) {
      const luminance = Math.fround(getLuminance(source[byte], source[byte + 1], source[byte + 2]));
      const value = luminance * maximumLevel + waiting;
      let level = roundHalfUp(value);
      if (level < 0) level = 0;
      else if (level > maximumLevel) level = maximumLevel;
      output[pixel] = colorTable[level];
      // A full share (the default) needs no multiply: one step less on the chain from pixel to pixel.
      const error = factor === 1 ? value - level : (value - level) * factor;
      cell += step;
      belowCell += step;
      waiting = Math.fround(errors[cell] + error * aheadWeight);
      errors[belowCell - 2 * step] = behindBelow + error * behindBelowWeight;
      behindBelow = Math.fround(below + error * belowWeight);
      below = Math.fround(error * aheadBelowWeight);
      pixel += step;
      byte += byteStep;
    }
    errors[belowCell - step] = behindBelow;
  }
}

/** The same walk for the three channels at once: three independent error chains, one word written a pixel. */
function diffuseOneRowRgb(run: FusedRun, factor: number, kernel: OneRowKernel): void {
  const { source, sourceBytesPerRow, width, height, levels, output, alphaShift } = run;
  const [redBytes, greenBytes, blueBytes] = run.channelTables!;
  const { aheadWeight, behindBelowWeight, belowWeight, aheadBelowWeight } = kernel;
  const maximumLevel = levels - 1;
  const paddedWidth = width + 2;
  const values = channelValues;
  const redErrors = run.buffers.getFloat32('errorRowsRed', 2 * paddedWidth);
  const greenErrors = run.buffers.getFloat32('errorRowsGreen', 2 * paddedWidth);
  const blueErrors = run.buffers.getFloat32('errorRowsBlue', 2 * paddedWidth);
  redErrors.fill(0, 0, paddedWidth);
  greenErrors.fill(0, 0, paddedWidth);
  blueErrors.fill(0, 0, paddedWidth);
  for (let y = 0; y < height; y++) {
    const isForward = (y & 1) === 0;
    const step = isForward ? 1 : -1;
    const first = isForward ? 0 : width - 1;
    let pixel = y * width + first;
    let byte = y * sourceBytesPerRow + 4 * first;
    const byteStep = 4 * step;
    let cell = (y & 1) * paddedWidth + 1 + first;
    let belowCell = ((y + 1) & 1) * paddedWidth + 1 + first;
    let redWaiting = redErrors[cell];
    let greenWaiting = greenErrors[cell];
    let blueWaiting = blueErrors[cell];
    let redBehindBelow = 0;
    let greenBehindBelow = 0;
    let blueBehindBelow = 0;
    let redBelow = 0;
    let greenBelow = 0;
    let blueBelow = 0;
    for (let i = 0; i < width; i++) {
      const redValue = values[source[byte]] * maximumLevel + redWaiting;
      const greenValue = values[source[byte + 1]] * maximumLevel + greenWaiting;
      const blueValue = values[source[byte + 2]] * maximumLevel + blueWaiting;
      let red = roundHalfUp(redValue);
      if (red < 0) red = 0;
      else if (red > maximumLevel) red = maximumLevel;
      let green = roundHalfUp(greenValue);
      if (green < 0) green = 0;
      else if (green > maximumLevel) green = maximumLevel;
      let blue = roundHalfUp(blueValue);
      if (blue < 0) blue = 0;
      else if (blue > maximumLevel) blue = maximumLevel;
      output[pixel] = (source[byte + 3] << alphaShift) | redBytes[red] | greenBytes[green] | blueBytes[blue];
      const redError = factor === 1 ? redValue - red : (redValue - red) * factor;
      const greenError = factor === 1 ? greenValue - green : (greenValue - green) * factor;
      const blueError = factor === 1 ? blueValue - blue : (blueValue - blue) * factor;
      cell += step;
      belowCell += step;
      const behindBelowCell = belowCell - 2 * step;
      redWaiting = Math.fround(redErrors[cell] + redError * aheadWeight);
      greenWaiting = Math.fround(greenErrors[cell] + greenError * aheadWeight);
      blueWaiting = Math.fround(blueErrors[cell] + blueError * aheadWeight);
      redErrors[behindBelowCell] = redBehindBelow + redError * behindBelowWeight;
      greenErrors[behindBelowCell] = greenBehindBelow + greenError * behindBelowWeight;
      blueErrors[behindBelowCell] = blueBehindBelow + blueError * behindBelowWeight;
      redBehindBelow = Math.fround(redBelow + redError * belowWeight);
      greenBehindBelow = Math.fround(greenBelow + greenError * belowWeight);
      blueBehindBelow = Math.fround(blueBelow + blueError * belowWeight);
      redBelow = Math.fround(redError * aheadBelowWeight);
      greenBelow = Math.fround(greenError * aheadBelowWeight);
      blueBelow = Math.fround(blueError * aheadBelowWeight);
      pixel += step;
      byte += byteStep;
    }
    redErrors[belowCell - step] = redBehindBelow;
    greenErrors[belowCell - step] = greenBehindBelow;
    blueErrors[belowCell - step] = blueBehindBelow;
  }
}

function thresholdMapLuminance(run: FusedRun, mapId: string): void {
  const { source, sourceBytesPerRow, width, height, levels, output, colorTable } = run;
  if (levels === 2) {
    thresholdMapOneBit(run, mapId);
    return;
  }
  const maximumLevel = levels - 1;
  const { width: mapWidth, height: mapHeight } = thresholdMaps.get(mapId)!;
  const thresholds = getNormalizedThresholds(mapId);
  for (let y = 0, pixel = 0; y < height; y++) {
    const mapRow = (y % mapHeight) * mapWidth;
    let byte = y * sourceBytesPerRow;
    for (let x = 0, mapColumn = 0; x < width; x++, pixel++, byte += 4) {
      const luminance = Math.fround(getLuminance(source[byte], source[byte + 1], source[byte + 2]));
      const level = Math.floor(luminance * maximumLevel + thresholds[mapRow + mapColumn]);
      output[pixel] = colorTable[Math.min(level, maximumLevel)];
      if (++mapColumn === mapWidth) mapColumn = 0;
    }
  }
}

/** One bit: a pixel is lit when its luminance sum reaches its map cell's sum, integers only. */
function thresholdMapOneBit(run: FusedRun, mapId: string): void {
  const { source, sourceBytesPerRow, width, height, output, colorTable } = run;
  const { width: mapWidth, height: mapHeight } = thresholdMaps.get(mapId)!;
  const litSums = getMapLitSums(mapId);
  const dark = colorTable[0];
  const lit = colorTable[1];
  for (let y = 0, pixel = 0; y < height; y++) {
    const mapRow = (y % mapHeight) * mapWidth;
    let byte = y * sourceBytesPerRow;
    for (let x = 0, mapColumn = 0; x < width; x++, pixel++, byte += 4) {
      const sum = 299 * source[byte] + 587 * source[byte + 1] + 114 * source[byte + 2];
      output[pixel] = sum >= litSums[mapRow + mapColumn] ? lit : dark;
      if (++mapColumn === mapWidth) mapColumn = 0;
    }
  }
}

function thresholdMapRgb(run: FusedRun, mapId: string): void {
  const { source, sourceBytesPerRow, width, height, levels, output, alphaShift } = run;
  const [redBytes, greenBytes, blueBytes] = run.channelTables!;
  const maximumLevel = levels - 1;
  const values = channelValues;
  const { width: mapWidth, height: mapHeight } = thresholdMaps.get(mapId)!;
  const thresholds = getNormalizedThresholds(mapId);
  for (let y = 0, pixel = 0; y < height; y++) {
    const mapRow = (y % mapHeight) * mapWidth;
    let byte = y * sourceBytesPerRow;
    for (let x = 0, mapColumn = 0; x < width; x++, pixel++, byte += 4) {
      const threshold = thresholds[mapRow + mapColumn];
      const red = Math.floor(values[source[byte]] * maximumLevel + threshold);
      const green = Math.floor(values[source[byte + 1]] * maximumLevel + threshold);
      const blue = Math.floor(values[source[byte + 2]] * maximumLevel + threshold);
      output[pixel] =
        (source[byte + 3] << alphaShift) |
        redBytes[Math.min(red, maximumLevel)] |
        greenBytes[Math.min(green, maximumLevel)] |
        blueBytes[Math.min(blue, maximumLevel)];
      if (++mapColumn === mapWidth) mapColumn = 0;
    }
  }
}

/**
 * The level of one channel value against a kept threshold: the kept one is within THRESHOLD_STEP / 2 of the exact
 * one, so only a sum that close to a level boundary needs the exact threshold to decide.
 */
function thresholdLevel(scaled: number, quantized: number, functionId: string, x: number, y: number, channel: number) {
  const sum = scaled + quantized * step;
  const level = Math.floor(sum);
  const fraction = sum - level;
  if (fraction > tolerance && fraction < upperTolerance) return level;
  return exactLevel(scaled, functionId, x, y, channel);
}

// Module constants read in the pixel loops cost more than locals; these are copied once.
const step = THRESHOLD_STEP;
const tolerance = THRESHOLD_TOLERANCE;
const upperTolerance = 1 - THRESHOLD_TOLERANCE;

function exactLevel(scaled: number, functionId: string, x: number, y: number, channel: number): number {
  return Math.floor(scaled + exactThreshold(functionId, x, y, channel));
}

function thresholdFunctionLuminance(run: FusedRun, functionId: string): void {
  const { source, sourceBytesPerRow, width, height, levels, output, colorTable } = run;
  if (levels === 2) {
    thresholdFunctionOneBit(run, functionId);
    return;
  }
  const maximumLevel = levels - 1;
  const field = getThresholdField(run.buffers, functionId, 0, width, height);
  for (let y = 0, pixel = 0; y < height; y++) {
    let byte = y * sourceBytesPerRow;
    for (let x = 0; x < width; x++, pixel++, byte += 4) {
      const luminance = Math.fround(getLuminance(source[byte], source[byte + 1], source[byte + 2]));
      const level = thresholdLevel(luminance * maximumLevel, field[pixel], functionId, x, y, 0);
      output[pixel] = colorTable[Math.min(level, maximumLevel)];
    }
  }
}

/** One bit: a pixel is lit when its luminance sum reaches the field's sum, integers only. */
function thresholdFunctionOneBit(run: FusedRun, functionId: string): void {
  const { source, sourceBytesPerRow, width, height, output, colorTable } = run;
  const field = getLuminanceThresholdField(run.buffers, functionId, width, height);
  const dark = colorTable[0];
  const lit = colorTable[1];
  for (let y = 0, pixel = 0; y < height; y++) {
    for (let x = 0, byte = y * sourceBytesPerRow; x < width; x++, pixel++, byte += 4) {
      output[pixel] = 299 * source[byte] + 587 * source[byte + 1] + 114 * source[byte + 2] >= field[pixel] ? lit : dark;
    }
  }
}

function thresholdFunctionRgb(run: FusedRun, functionId: string): void {
  const { source, sourceBytesPerRow, width, height, levels, output, alphaShift } = run;
  const [redBytes, greenBytes, blueBytes] = run.channelTables!;
  const maximumLevel = levels - 1;
  const values = channelValues;
  const reds = getThresholdField(run.buffers, functionId, 0, width, height);
  const greens = getThresholdField(run.buffers, functionId, 1, width, height);
  const blues = getThresholdField(run.buffers, functionId, 2, width, height);
  for (let y = 0, pixel = 0; y < height; y++) {
    let byte = y * sourceBytesPerRow;
    for (let x = 0; x < width; x++, pixel++, byte += 4) {
      const red = thresholdLevel(values[source[byte]] * maximumLevel, reds[pixel], functionId, x, y, 0);
      const green = thresholdLevel(values[source[byte + 1]] * maximumLevel, greens[pixel], functionId, x, y, 1);
      const blue = thresholdLevel(values[source[byte + 2]] * maximumLevel, blues[pixel], functionId, x, y, 2);
      output[pixel] =
        (source[byte + 3] << alphaShift) |
        redBytes[Math.min(red, maximumLevel)] |
        greenBytes[Math.min(green, maximumLevel)] |
        blueBytes[Math.min(blue, maximumLevel)];
    }
  }
}

/**
 * Tile blocks never cross a band of the tile's height, so the pattern walks one band at a time over a band-sized
 * plane made from the source just before, and the band's colours are written just after: the same blocks and the
 * same values as over a whole plane, with the band still in cache. At one bit in a luminance mode the band's full
 * blocks need no plane: the pattern's own walk reads the source words and writes the colours.
 */
function tilePatternInBands(run: FusedRun, patternId: string): void {
  const { source, sourceBytesPerRow, width, height, levels, output, colorTable, channelTables, alphaShift } = run;
  const { width: tileWidth, height: bandHeight, tiles } = tilePatterns.get(patternId)!;
  const context: CpuDitheringContext = {
    plane: run.buffers.getFloat32('tileBandPlane', bandHeight * width),
    width,
    height: 0,
    levels,
    output: run.buffers.getUint8('tileBandLevels', bandHeight * width),
    options: run.options,
    buffers: run.buffers,
    isLuminance: channelTables === null,
    channel: 0,
  };
  const { plane, output: bandLevels } = context;
  const colors: LevelColors = { table: colorTable, words: output, offset: 0 };
  const sourceWords = getSourceWords(source, sourceBytesPerRow);
  const oneBitWalk = !channelTables && levels === 2 && sourceWords ? oneBitTileWalks.get(patternId) : undefined;
  const tileWords = oneBitWalk ? run.buffers.getUint32('tileWords', tiles.length) : noColors;
  for (let cell = 0; cell < tileWords.length; cell++) tileWords[cell] = colorTable[tiles[cell]];
  const fullBlocks = Math.floor(width / tileWidth);
  for (let top = 0; top < height; top += bandHeight) {
    const rows = Math.min(bandHeight, height - top);
    const count = rows * width;
    const first = top * width;
    context.height = rows;
    if (!channelTables) {
      let fromLeft = 0;
      if (oneBitWalk && sourceWords && rows === bandHeight) {
        oneBitWalk(sourceWords, sourceBytesPerRow >> 2, top, fullBlocks, width, tileWords, output);
        fromLeft = fullBlocks * tileWidth;
        if (fromLeft === width) continue;
      }
      fillLuminanceRows(source, sourceWords, sourceBytesPerRow, width, top, rows, plane);
      colors.offset = first;
      ditherWithTilePattern(context, patternId, colors, fromLeft);
      continue;
    }
    for (let channel = 0; channel < 3; channel++) {
      for (let row = 0, at = 0; row < rows; row++) {
        for (let byte = (top + row) * sourceBytesPerRow + channel, end = at + width; at < end; at++, byte += 4) {
          plane[at] = channelValues[source[byte]];
        }
      }
      context.channel = channel;
      ditherWithTilePattern(context, patternId);
      const bytes = channelTables[channel];
      if (channel === 0) {
        for (let row = 0, at = 0; row < rows; row++) {
          for (let byte = (top + row) * sourceBytesPerRow + 3, end = at + width; at < end; at++, byte += 4) {
            output[first + at] = (source[byte] << alphaShift) | bytes[bandLevels[at]];
          }
        }
      } else {
        for (let at = 0; at < count; at++) output[first + at] |= bytes[bandLevels[at]];
      }
    }
  }
}
