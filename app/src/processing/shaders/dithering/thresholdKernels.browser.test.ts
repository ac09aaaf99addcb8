/*
 * Compares the kernels that use no GPU sine with CPU references, byte for byte. Each pairing of
 * kernel and fixture renders the picture through the engine in every colour and bit mode, gives
 * the same packed processing values to the reference, and gathers the differences so that one
 * failure lists all modes concerned.
 */
import { describe, expect, it } from 'vitest';
import { getBuffersDataFromParams } from '../../workers/gpuWorker/buffer/getBuffersDataFromParams.ts';
import type { RenderParams } from '../../workers/gpuWorker/command/workerProtocol.ts';
import { renderResult } from '../testing/engineRunner.ts';
import { BIT_MODES, COLOR_MODES, diffPictures, FIXTURES, paletteFor } from '../testing/fixtures.ts';
import type { Picture } from '../testing/gpuHarness.ts';
import { THRESHOLDS, thresholdKernel, verticalDiffusion } from '../testing/reference.ts';

/**
 * The threshold kernels share one reference and differ only in their THRESHOLDS entry; vertical
 * diffusion has its own because a pixel there depends on the error of the one above.
 */
const EXACT_KERNELS: Record<string, (picture: Picture, processing: Float32Array) => Picture> = {
  verticalDiffusion,
  ...Object.fromEntries(
    [
      'ordered2x2',
      'ordered4x4',
      'proceduralBayer',
      'mockOrdered',
      'strippling',
      'halftone',
      'crosshatch',
      'grandchess',
      'lcd',
      'rageBait',
    ].map((id) => [
      id,
      (picture: Picture, processing: Float32Array) => thresholdKernel(picture, processing, THRESHOLDS[id]),
    ]),
  ),
};

const cases = Object.keys(EXACT_KERNELS).flatMap((id) =>
  Object.keys(FIXTURES).map((fixture) => [id, fixture] as const),
);

describe('deterministic dithering kernels through the engine', () => {
  it.each(cases)('%s on the %s equals its float32 reference in every colour and bit mode', async (id, fixture) => {
    const picture = FIXTURES[fixture]();
    const failures: string[] = [];
    for (const colorMode of COLOR_MODES) {
      // A fractional bit mode from a preset counts 256 levels; palette mode still stays in the 16 slots.
      for (const bitMode of [...BIT_MODES, 2.5]) {
        const params: RenderParams = {
          selectedAlgorithmId: id,
          colorMode,
          bitMode,
          palette: paletteFor(colorMode, bitMode),
        };
        const { processing } = getBuffersDataFromParams({ ...params, width: picture.width, height: picture.height });
        // No tolerance is given: a single differing pixel counts as a failure, so a change to a
        // kernel's arithmetic must be made in its reference too.
        const diff = diffPictures(await renderResult(picture, params), EXACT_KERNELS[id](picture, processing));
        if (diff.length > 0) failures.push(`${colorMode} ${bitMode}: ${diff.join('; ')}`);
      }
    }
    expect(failures).toEqual([]);
  });
});
