/*
 * Tests the two scaling passes alone, then the whole chain in the engine: shrink the source,
 * dither the small picture, spread it back to full size. The expected result follows the same
 * order on the CPU, with nearest-neighbour resizing on both sides of a threshold kernel.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateDownscaledSizes,
  getBuffersDataFromParams,
} from '../../workers/gpuWorker/buffer/getBuffersDataFromParams.ts';
import type { RenderParams } from '../../workers/gpuWorker/command/workerProtocol.ts';
import { renderResult } from '../testing/engineRunner.ts';
import { colorRamp, diffPictures, makePicture } from '../testing/fixtures.ts';
import { type Picture, runComputePass } from '../testing/gpuHarness.ts';
import { resizeNearest, THRESHOLDS, thresholdKernel } from '../testing/reference.ts';

const KERNEL: RenderParams = { selectedAlgorithmId: 'ordered4x4', colorMode: 'RGB', bitMode: 4 };

/**
 * The uniform carries the target size, followed by two zeros that bring it to 16 bytes.
 */
const downscale = (picture: Picture, width: number, height: number) =>
  runComputePass(
    'downscale',
    [{ picture }, { uniform: new Float32Array([width, height, 0, 0]) }, { output: { width, height } }],
    picture,
  );
const upscale = (picture: Picture, width: number, height: number) =>
  runComputePass('upscale', [{ picture }, { output: { width, height } }], { width, height });

/** Marks each pixel with its own position, so a picture shows where its pixels came from. */
const positions = (width: number, height: number) => makePicture(width, height, (x, y) => [x, y, 0, 255]);
const sourceOf = (picture: Picture, x: number, y: number) => {
  const i = (y * picture.width + x) * 4;
  return [picture.data[i], picture.data[i + 1]];
};

describe('downscale and upscale', () => {
  it('reproduce the source exactly at scale 1', async () => {
    const picture = colorRamp(19, 11);
    expect(diffPictures(await downscale(picture, 19, 11), picture)).toEqual([]);
    expect(diffPictures(await upscale(picture, 19, 11), picture)).toEqual([]);
  });

  it('take columns 0 and 2 of a 5 by 3 source at scale 2 and spread them back', async () => {
    // The expected source column is floor(x * 5 / 2), which gives 0 and 2.
    const down = await downscale(positions(5, 3), 2, 1);
    expect([sourceOf(down, 0, 0), sourceOf(down, 1, 0)]).toEqual([
      [0, 0],
      [2, 0],
    ]);
    // Starts from a fresh 2 by 1 position picture, so red names the small column directly. Column
    // floor(x * 2 / 5) gives 0, 0, 0, 1, 1.
    const up = await upscale(positions(2, 1), 5, 3);
    for (let y = 0; y < 3; y++) {
      expect([0, 1, 2, 3, 4].map((x) => sourceOf(up, x, y)[0])).toEqual([0, 0, 0, 1, 1]);
    }
  });

  const SIZES: [number, number][] = [
    [53, 31],
    [40, 17],
    [7, 29],
  ];
  // Whole scales from 1 to 25 and one fractional. At 25 a source 7 pixels wide would shrink to
  // 0.28 of a pixel, so the minimum target size is exercised too.
  const SCALES = [...Array.from({ length: 25 }, (_, i) => i + 1), 2.5];
  it.each(SIZES)(
    'give the engine nearest-neighbour results for a %i by %i source at every scale',
    async (width, height) => {
      const picture = colorRamp(width, height);
      // Mismatches are collected over all scales, so one run reports every failing scale instead
      // of stopping at the first.
      const failures: string[] = [];
      for (const scale of SCALES) {
        const { targetWidth, targetHeight } = calculateDownscaledSizes(scale, width, height);
        // Packed with the size of the source, not with the reduced target size.
        const { processing } = getBuffersDataFromParams({ ...KERNEL, width, height });
        const working = thresholdKernel(
          resizeNearest(picture, targetWidth, targetHeight),
          processing,
          THRESHOLDS.ordered4x4,
        );
        const diff = diffPictures(
          await renderResult(picture, { ...KERNEL, scale }),
          resizeNearest(working, width, height),
        );
        if (diff.length > 0) failures.push(`scale ${scale} (${targetWidth}x${targetHeight}): ${diff.join('; ')}`);
      }
      expect(failures).toEqual([]);
    },
  );
});
