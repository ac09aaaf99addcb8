/*
 * Runs each catalogue id over small images, from one pixel to 65 by 3, first through the dispatch
 * on a prepared plane, then through the engine on raw bytes. These sweeps check only level range,
 * an unchanged plane and result length, so a wrong pattern could still pass them; the last two
 * tests compare exact level indices for chosen ids. Each dispatch run gets a fresh context,
 * because the levels are written into it.
 */
import { describe, expect, it } from 'vitest';
import { PROCESSING_FLOATS, ProcessingOffset } from '../shaders/processingParams.ts';
import { ditherWithThresholdMap } from './algorithms/thresholdMap.ts';
import { ditherWithVerticalDiffusion } from './algorithms/verticalDiffusion.ts';
import { CpuDitheringEngine } from './CpuDitheringEngine.ts';
import { cpuAlgorithmCatalog } from './cpuAlgorithmCatalog.ts';
import { makeTestContext } from './cpuTestContext.testing.ts';
import { runCpuDitheringAlgorithm } from './runCpuDitheringAlgorithm.ts';

const ids = cpuAlgorithmCatalog.map(({ id }) => id);
const sizes = [
  [1, 1],
  [2, 1],
  [1, 2],
  [3, 3],
  [7, 5],
  [8, 8],
  [9, 2],
  [65, 3],
];

describe('CPU dithering dispatch', () => {
  it.each(ids)('%s writes every level index in range for every size, mode and bit mode', (id) => {
    for (const [width, height] of sizes) {
      for (const levels of [2, 4, 8, 16]) {
        for (const [isLuminance, channel] of [
          [true, 0],
          [false, 0],
          [false, 1],
          [false, 2],
        ] as const) {
          // The remainder runs from 0 to 16, so values stay within 0 to 1; pixel (1, 0) gets 13 /
          // 16 = 0.8125.
          const context = makeTestContext(width, height, levels, (x, y) => ((x * 13 + y * 29) % 17) / 16, {
            isLuminance,
            channel,
          });
          // Copied before the run: compared with itself, a plane the algorithm had overwritten
          // would still match.
          const plane = context.plane.slice();
          runCpuDitheringAlgorithm(id, context);
          expect(context.output.every((level) => level < levels)).toBe(true);
          expect(context.plane).toEqual(plane);
        }
      }
    }
  });

  it.each(ids)('%s runs through the engine in every colour mode and bit mode', (id) => {
    // One engine serves all sizes and modes of an id, so whatever it keeps from one run must not
    // upset the next.
    const engine = new CpuDitheringEngine();
    for (const [width, height] of sizes) {
      const source = new Uint8Array(width * height * 4).map((_, i) => (i * 37) % 256);
      for (const bitMode of [1, 2, 3, 4]) {
        for (const colorMode of [1, 2, 3]) {
          const processingData = new Float32Array(PROCESSING_FLOATS).fill(1);
          processingData[ProcessingOffset.bitMode] = bitMode;
          processingData[ProcessingOffset.colorMode] = colorMode;
          const result = engine.run({
            source,
            sourceBytesPerRow: 4 * width,
            width,
            height,
            processingData,
            algorithmId: id,
          });
          expect(result).toHaveLength(width * height * 4);
        }
      }
    }
  });

  it('runs the CPU families for the ids that GPU kernels share', () => {
    const make = () => makeTestContext(6, 6, 2, (x, y) => (x + y) / 10);
    const [viaDispatch, direct] = [make(), make()];
    runCpuDitheringAlgorithm('ordered2x2', viaDispatch);
    ditherWithThresholdMap(direct, 'ordered2x2');
    expect(viaDispatch.output).toEqual(direct.output);
    const [vertical, verticalDirect] = [make(), make()];
    runCpuDitheringAlgorithm('verticalDiffusion', vertical);
    ditherWithVerticalDiffusion(verticalDirect);
    expect(vertical.output).toEqual(verticalDirect.output);
  });

  it('runs Floyd–Steinberg for an unknown id with the options as given', () => {
    const run = (id: unknown, options = {}) => {
      const context = makeTestContext(4, 2, 2, 0.5, { options });
      runCpuDitheringAlgorithm(id, context);
      return Array.from(context.output);
    };
    // The first 0.5 rounds up to 1 and leaves an error of -0.5; 7/16 of that lowers the next pixel
    // to 0.28125, which gives 0.
    expect(run('nope')).toEqual([1, 0, 1, 0, 0, 1, 0, 1]);
    // Without diffusion each 0.5 rounds up by itself. The id is also a name every plain object
    // inherits, so it must still count as unknown.
    expect(run('toString', { diffusion: 0 })).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
  });
});
