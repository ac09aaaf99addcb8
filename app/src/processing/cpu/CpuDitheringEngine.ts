/*
 * Turns an RGBA image into dithered colours, one 32-bit word a pixel. A run decodes level count
 * and colour mode from the uniform, builds small tables from level to colour, and offers the job
 * to `runFused`. If that declines, the algorithm runs on a plane of values and writes level
 * indices, which later passes turn into colours: once for luminance, three times for RGB. Working
 * arrays come from the pool under fixed names and keep their old contents, so each pass must
 * overwrite what it later reads, and a caller must use or copy a result before the next run.
 */
import { ColorModeCode as ColorMode, ProcessingOffset } from '../shaders/processingParams.ts';
import { CpuBufferPool } from './CpuBufferPool.ts';
import type { CpuDitheringContext, CpuDitheringOptions } from './CpuDitheringContext.ts';
import { getCpuAlgorithm, resolveCpuAlgorithmId } from './cpuAlgorithmCatalog.ts';
import { type FusedRun, noColors, runFused } from './fusedRuns.ts';
import {
  byteShifts,
  channelValues,
  fillLuminanceRows,
  getSourceWords,
  isLittleEndian,
  writeLevelColors,
} from './pixelRows.ts';
import { runCpuDitheringAlgorithm } from './runCpuDitheringAlgorithm.ts';

export interface CpuDitheringRequest {
  /** 4 bytes a pixel (R, G, B, A); row y starts at y × sourceBytesPerRow. */
  source: Uint8Array;
  /**
   * May exceed 4 × width; the bytes after a row's last pixel are skipped. It need not be a
   * multiple of 4.
   */
  sourceBytesPerRow: number;
  width: number;
  height: number;
  /** The processing uniform (`ProcessingOffset`): bit mode, colour mode code, palette. */
  processingData: ArrayLike<number>;
  /**
   * Outside input of any type; an id that is not in the catalogue runs Floyd–Steinberg.
   */
  algorithmId: unknown;
  extraSettings?: CpuDitheringOptions | null;
}

/**
 * Shared by runs without extra settings, and frozen so that none of them can leave a value behind
 * for the next.
 */
const emptyOptions: CpuDitheringOptions = Object.freeze({});

/** 2, 4, 8 or 16; a bit mode that is not a finite number counts as 1. */
export function getLevelsFromBitMode(bitMode: number): number {
  // Rounds before clamping: 2.5 becomes 3 and gives 8 levels, 9 is cut to 4 and gives 16. There
  // are thus always at least two levels, which the divisions by `levels - 1` rely on.
  const rounded = Number.isFinite(bitMode) ? Math.round(bitMode) : 1;
  return 2 ** Math.min(4, Math.max(1, rounded));
}

/**
 * Clamps to 0 to 1 before scaling, so 2 gives 255 and -1 gives 0; 0.5 gives 127.5, which rounds up
 * to 128.
 */
export function toByte(value: number): number {
  return Math.round(Math.min(1, Math.max(0, value)) * 255);
}

/**
 * Takes whole bytes from 0 to 255; a larger value would spill into the neighbouring channel. The
 * order depends on the host, so that the word's bytes in memory are R, G, B, A.
 */
export function packColor(red: number, green: number, blue: number, alpha: number): number {
  const word = isLittleEndian
    ? red | (green << 8) | (blue << 16) | (alpha << 24)
    : alpha | (blue << 8) | (green << 16) | (red << 24);
  // Shifting a byte of 128 or more by 24 gives a negative number; `>>> 0` makes it unsigned again:
  // 255 << 24 is -16777216 and becomes 4278190080.
  return word >>> 0;
}

function getColorMode(code: number): number {
  return Number.isFinite(code) ? Math.round(code) : ColorMode.BRIGHTNESS;
}

/** Turns a preprocessed RGBA image into dithered colours with one CPU algorithm; every array is pooled. */
export class CpuDitheringEngine {
  /**
   * Byte view of the pooled output words, kept so that runs of a steady size return the same
   * object.
   */
  private resultBytes = new Uint8Array(0);
  /**
   * Word view of the pooled level indices, rebuilt by `getLevelIndexWords` when their buffer
   * changes.
   */
  private levelIndexWords: Uint32Array = new Uint32Array(0);

  constructor(private readonly pool: CpuBufferPool = new CpuBufferPool()) {}

  /** The result is pooled memory, tightly packed R, G, B, A, valid until the next run. */
  run(request: CpuDitheringRequest): Uint8Array<ArrayBuffer> {
    const { width, height, processingData } = request;
    const pixelCount = width * height;
    const levels = getLevelsFromBitMode(processingData[ProcessingOffset.bitMode]);
    const mode = getColorMode(processingData[ProcessingOffset.colorMode]);
    // Keyed by pixel count alone: 7 × 3 and 3 × 7 share one array, and it still holds the previous
    // run's colours.
    const output = this.pool.getUint32('output', pixelCount);
    const isRgb = mode === ColorMode.RGB;
    // The assertion relies on `resolveCpuAlgorithmId` returning an id that the catalogue has,
    // whatever the request holds.
    const entry = getCpuAlgorithm(resolveCpuAlgorithmId(request.algorithmId))!;
    const fused: FusedRun = {
      source: request.source,
      sourceBytesPerRow: request.sourceBytesPerRow,
      width,
      height,
      levels,
      output,
      colorTable: isRgb
        ? noColors
        : mode === ColorMode.PALETTE
          ? this.createPaletteColorTable(processingData, levels)
          : this.createBrightnessColorTable(processingData, levels),
      channelTables: isRgb ? this.createChannelTables(levels) : null,
      alphaShift: byteShifts[3],
      options: request.extraSettings ?? emptyOptions,
      buffers: this.pool,
    };
    // The plane path runs only when `runFused` returns a falsy value; it gets the same output
    // array and tables, so both paths deliver their result in the same place.
    if (!runFused(entry, fused)) this.runOnPlane(request, fused, entry.id);
    // A new buffer means that the pool has replaced the output for another pixel count, so the old
    // view would show stale memory.
    if (this.resultBytes.buffer !== output.buffer) this.resultBytes = new Uint8Array(output.buffer);
    return this.resultBytes;
  }

  /** The algorithm on a plane of values with one level index a pixel, then the colours in passes of their own. */
  private runOnPlane(request: CpuDitheringRequest, run: FusedRun, algorithmId: string) {
    const { width, height, levels, output } = run;
    const pixelCount = width * height;
    const context: CpuDitheringContext = {
      plane: this.pool.getFloat32('plane', pixelCount),
      width,
      height,
      levels,
      output: this.pool.getUint8('levelIndices', pixelCount),
      options: run.options,
      buffers: this.pool,
      isLuminance: run.channelTables === null,
      channel: 0,
    };
    if (run.channelTables) {
      // Four passes besides the algorithm's: alpha with the red plane, then each channel's values with the next plane.
      this.writeSourceAlpha(request, output, context.plane);
      // The order within a step matters: the algorithm must have read the plane before
      // `writeChannel` refills it with the next channel. The level indices are reused too, so they
      // have to be turned into colour before the next channel runs.
      for (let channel = 0; channel < 3; channel++) {
        context.channel = channel;
        runCpuDitheringAlgorithm(algorithmId, context);
        this.writeChannel(request, output, context, channel, run.channelTables[channel]);
      }
    } else {
      const { source, sourceBytesPerRow } = request;
      fillLuminanceRows(
        source,
        getSourceWords(source, sourceBytesPerRow),
        sourceBytesPerRow,
        width,
        0,
        height,
        context.plane,
      );
      runCpuDitheringAlgorithm(algorithmId, context);
      const levelIndices = context.output;
      writeLevelColors(levelIndices, this.getLevelIndexWords(levelIndices), pixelCount, output, 0, run.colorTable);
    }
  }

  /** Each channel's byte of every level, at the channel's place in a result word. */
  private createChannelTables(levels: number): [Uint32Array, Uint32Array, Uint32Array] {
    const tables: [Uint32Array, Uint32Array, Uint32Array] = [
      this.pool.getUint32('redBytes', levels),
      this.pool.getUint32('greenBytes', levels),
      this.pool.getUint32('blueBytes', levels),
    ];
    for (let level = 0; level < levels; level++) {
      // Spreads the levels evenly over 0 to 255: with 8 levels, level 3 is 109.29 and becomes 109.
      const byte = toByte(level / (levels - 1));
      // The other three bytes are zero, so a channel can be ORed into a word without touching
      // alpha or the channels already there.
      tables[0][level] = packColor(byte, 0, 0, 0);
      tables[1][level] = packColor(0, byte, 0, 0);
      tables[2][level] = packColor(0, 0, byte, 0);
    }
    return tables;
  }

  /** Sets each word to its source alpha and fills the plane with the red channel. */
  private writeSourceAlpha(
    { source, sourceBytesPerRow, width, height }: CpuDitheringRequest,
    output: Uint32Array,
    plane: Float32Array,
  ) {
    // Four pixels a step in this and the channel passes: about half the time of one.
    const alphaShift = byteShifts[3];
    const values = channelValues;
    // The width rounded down to a multiple of 4: a width of 7 gives 4, and the second loop handles
    // the remaining 3 pixels.
    const groupedWidth = width & ~3;
    for (let y = 0, pixel = 0; y < height; y++) {
      let byte = y * sourceBytesPerRow;
      for (const groupEnd = byte + 4 * groupedWidth; byte < groupEnd; byte += 16, pixel += 4) {
        // A plain assignment, not an OR: it wipes the colours of the previous run, on top of which
        // the channel passes only add bits.
        output[pixel] = source[byte + 3] << alphaShift;
        output[pixel + 1] = source[byte + 7] << alphaShift;
        output[pixel + 2] = source[byte + 11] << alphaShift;
        output[pixel + 3] = source[byte + 15] << alphaShift;
        plane[pixel] = values[source[byte]];
        plane[pixel + 1] = values[source[byte + 4]];
        plane[pixel + 2] = values[source[byte + 8]];
        plane[pixel + 3] = values[source[byte + 12]];
      }
      // The end is counted from the row's start, because `byte` has already moved past the grouped
      // pixels. Pad bytes after it are never read, and the next row computes its own start.
      for (const rowEnd = y * sourceBytesPerRow + 4 * width; byte < rowEnd; byte += 4, pixel++) {
        output[pixel] = source[byte + 3] << alphaShift;
        plane[pixel] = values[source[byte]];
      }
    }
  }

  /** Adds the channel's values to the output words and, unless it is blue, fills the plane with the next channel. */
  private writeChannel(
    { source, sourceBytesPerRow }: CpuDitheringRequest,
    output: Uint32Array,
    { plane, width, height, output: levelIndices }: CpuDitheringContext,
    channel: number,
    channelBytes: Uint32Array,
  ) {
    // Blue is the last channel, so there is no next plane to fill and the source need not be read
    // again.
    if (channel === 2) {
      this.addChannelBytes(output, levelIndices, channelBytes);
      return;
    }
    const values = channelValues;
    const groupedWidth = width & ~3;
    for (let y = 0, pixel = 0; y < height; y++) {
      // Starts at the next channel's byte of the row's first pixel: after red (channel 0) that is
      // byte 1, green. Steps of 4 then stay on that channel.
      let byte = y * sourceBytesPerRow + channel + 1;
      for (const groupEnd = byte + 4 * groupedWidth; byte < groupEnd; byte += 16, pixel += 4) {
        // Works only because this channel's bits are still zero since `writeSourceAlpha`; a second
        // OR of the same channel would mix two values.
        output[pixel] |= channelBytes[levelIndices[pixel]];
        output[pixel + 1] |= channelBytes[levelIndices[pixel + 1]];
        output[pixel + 2] |= channelBytes[levelIndices[pixel + 2]];
        output[pixel + 3] |= channelBytes[levelIndices[pixel + 3]];
        plane[pixel] = values[source[byte]];
        plane[pixel + 1] = values[source[byte + 4]];
        plane[pixel + 2] = values[source[byte + 8]];
        plane[pixel + 3] = values[source[byte + 12]];
      }
      for (const rowEnd = y * sourceBytesPerRow + channel + 1 + 4 * width; byte < rowEnd; byte += 4, pixel++) {
        output[pixel] |= channelBytes[levelIndices[pixel]];
        plane[pixel] = values[source[byte]];
      }
    }
  }

  /** output[p] |= channelBytes[levelIndices[p]], the indices read four at a time. */
  private addChannelBytes(output: Uint32Array, levelIndices: Uint8Array, channelBytes: Uint32Array) {
    const indexWords = this.getLevelIndexWords(levelIndices);
    // The shifts follow the host's byte order, so that `shift0` picks the index that comes first
    // in memory, which belongs to the lowest pixel.
    const [shift0, shift1, shift2, shift3] = byteShifts;
    for (let word = 0, pixel = 0; word < indexWords.length; word++, pixel += 4) {
      const indices = indexWords[word];
      output[pixel] |= channelBytes[(indices >>> shift0) & 255];
      output[pixel + 1] |= channelBytes[(indices >>> shift1) & 255];
      output[pixel + 2] |= channelBytes[(indices >>> shift2) & 255];
      output[pixel + 3] |= channelBytes[(indices >>> shift3) & 255];
    }
    // Picks up the pixels that fill no whole word: of 21 pixels, five words cover 0 to 19 and this
    // loop handles pixel 20.
    for (let pixel = indexWords.length * 4; pixel < levelIndices.length; pixel++) {
      output[pixel] |= channelBytes[levelIndices[pixel]];
    }
  }

  /** The level indices as 32-bit words, four indices each; a trailing one to three stay outside. */
  private getLevelIndexWords(levelIndices: Uint8Array): Uint32Array {
    // Comparing buffers is enough, as the pool creates each array with a buffer of its own, and a
    // new length brings a new buffer. That is also why the view may start at byte 0.
    if (this.levelIndexWords.buffer !== levelIndices.buffer) {
      this.levelIndexWords = new Uint32Array(levelIndices.buffer, 0, levelIndices.length >> 2);
    }
    return this.levelIndexWords;
  }

  private readPaletteChannel(processingData: ArrayLike<number>, color: number, channel: number): number {
    // Each colour takes four consecutive floats, so channel 2 of colour 3 is the palette's float
    // 14.
    return processingData[ProcessingOffset.palette + 4 * color + channel];
  }

  private createPaletteColorTable(processingData: ArrayLike<number>, levels: number): Uint32Array {
    // Shares its pooled name with the brightness table; a run builds just one of the two and
    // writes each entry, so leftovers cannot show.
    const table = this.pool.getUint32('colorTable', levels);
    for (let level = 0; level < levels; level++) {
      // Level n takes palette colour n directly, alpha included, so the colours need not be
      // ordered by brightness here.
      const [red, green, blue, alpha] = [0, 1, 2, 3].map((channel) =>
        toByte(this.readPaletteChannel(processingData, level, channel)),
      );
      table[level] = packColor(red, green, blue, alpha);
    }
    return table;
  }

  private createBrightnessColorTable(processingData: ArrayLike<number>, levels: number): Uint32Array {
    const table = this.pool.getUint32('colorTable', levels);
    for (let level = 0; level < levels; level++) {
      // Runs from exactly 0 at the first level to exactly 1 at the last; four levels give 0, 1/3,
      // 2/3 and 1.
      const t = level / (levels - 1);
      const [red, green, blue, alpha] = [0, 1, 2, 3].map((channel) => {
        const first = this.readPaletteChannel(processingData, 0, channel);
        const second = this.readPaletteChannel(processingData, 1, channel);
        // Mixes palette colours 0 and 1 only, alpha like the rest. From byte 10 to byte 90 over
        // four levels the steps are 10, 37, 63 and 90.
        return toByte(first + (second - first) * t);
      });
      table[level] = packColor(red, green, blue, alpha);
    }
    return table;
  }
}
