import { describe, expect, it } from 'vitest';
import { PROCESSING_FLOATS, ProcessingOffset } from '../shaders/processingParams.ts';
import { CpuDitheringEngine } from './CpuDitheringEngine.ts';
import { makeTestContext, seededRandom } from './cpuTestContext.testing.ts';
import { tilePatterns } from './data/tilePatterns.ts';
import { getLuminance } from './pixelRows.ts';
import { runCpuDitheringAlgorithm } from './runCpuDitheringAlgorithm.ts';

const WIDTH = 61;
const HEIGHT = 23;

/** Brightness mode from black to white: the result's red byte names the level. */
function brightness(bitMode: number): Float32Array {
  const data = new Float32Array(PROCESSING_FLOATS);
  data[ProcessingOffset.bitMode] = bitMode;
  data[ProcessingOffset.colorMode] = 3;
  data.set([0, 0, 0, 1, 1, 1, 1, 1], ProcessingOffset.palette);
  return data;
}

/** The levels the family's own walk gives on the luminance plane of `source`. */
function planeLevels(source: Uint8Array, algorithmId: string, levels: number): number[] {
  const context = makeTestContext(WIDTH, HEIGHT, levels, (x, y) => {
    const at = 4 * (y * WIDTH + x);
    return Math.fround(getLuminance(source[at], source[at + 1], source[at + 2]));
  });
  runCpuDitheringAlgorithm(algorithmId, context);
  return Array.from(context.output);
}

function engineLevels(source: Uint8Array, algorithmId: string, bitMode: number): number[] {
  const levels = 2 ** bitMode;
  const result = new CpuDitheringEngine().run({
    source,
    sourceBytesPerRow: 4 * WIDTH,
    width: WIDTH,
    height: HEIGHT,
    processingData: brightness(bitMode),
    algorithmId,
  });
  return Array.from({ length: WIDTH * HEIGHT }, (_, p) => Math.round((result[4 * p] * (levels - 1)) / 255));
}

const flatGrey = (grey: number) => new Uint8Array(4 * WIDTH * HEIGHT).map((_, i) => (i % 4 === 3 ? 255 : grey));

describe('fused walks', () => {
  // On a flat grey every pixel's sum of value and threshold meets the level boundaries at the same place, so over all
  // greys many pixels land within the kept thresholds' tolerance and must be decided by the exact threshold.
  it.each(['simplexNoise', 'r2Sequence', 'interleavedGradientNoise', 'bayer8x8', 'floydSteinberg', 'sierraLite'])(
    '%s gives the levels of its plane walk on every flat grey at every bit mode',
    (algorithmId) => {
      const mismatches: string[] = [];
      for (let grey = 0; grey < 256; grey++) {
        const source = flatGrey(grey);
        for (const bitMode of [1, 2, 3, 4]) {
          const expected = planeLevels(source, algorithmId, 2 ** bitMode);
          const actual = engineLevels(source, algorithmId, bitMode);
          if (actual.some((level, p) => level !== expected[p])) mismatches.push(`grey ${grey}, bit mode ${bitMode}`);
        }
      }
      expect(mismatches).toEqual([]);
    },
    30_000,
  );

  // Black, white and a few greys in a block make ties: equal sums under different tiles, a block's sum equal to a
  // tile's number of ones. The lowest tile must win as in the plane walk, also in the blocks cut by the edges.
  it.each([...tilePatterns.keys()])(
    '%s gives the levels of its plane walk on flat greys and on few-valued blocks',
    (id) => {
      const random = seededRandom(7);
      // The generator's high bits: its low ones repeat in short cycles.
      const pick = (values: readonly number[]) => values[Math.floor(random() * 2 ** 16) % values.length];
      const sources = Array.from({ length: 256 }, (_, grey) => flatGrey(grey));
      for (const values of [
        [0, 255],
        [0, 255, 255, 85],
        [0, 128, 255, 170, 1, 254],
      ]) {
        for (let image = 0; image < 6; image++) {
          const source = new Uint8Array(4 * WIDTH * HEIGHT);
          for (let at = 0; at < source.length; at += 4) {
            const grey = pick(values);
            // Greys, then colours whose channels are picked one by one.
            source.set(image < 3 ? [grey, grey, grey, 255] : [grey, pick(values), pick(values), 255], at);
          }
          sources.push(source);
        }
      }
      const mismatches: string[] = [];
      for (const [index, source] of sources.entries()) {
        for (const bitMode of [1, 2]) {
          const expected = planeLevels(source, id, 2 ** bitMode);
          const actual = engineLevels(source, id, bitMode);
          if (actual.some((level, p) => level !== expected[p])) mismatches.push(`source ${index}, bit mode ${bitMode}`);
        }
      }
      expect(mismatches).toEqual([]);
    },
  );
});
