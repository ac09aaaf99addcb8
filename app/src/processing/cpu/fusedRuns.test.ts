import { describe, expect, it } from 'vitest';
import { PROCESSING_FLOATS, ProcessingOffset } from '../shaders/processingParams.ts';
import { CpuDitheringEngine } from './CpuDitheringEngine.ts';
import { makeTestContext } from './cpuTestContext.testing.ts';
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
});
