/*
 * Checks CPU mode end to end against a real worker in the browser: the canvas and the exported PNG
 * must both hold, byte for byte, what `CpuDitheringEngine` returns when run directly on the same
 * pixels. One worker, canvas and attached source serve every case, so a case changes only the
 * render parameters. The expected bytes come from the engine itself, so the cases test the path
 * around it, not the dithering.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CpuDitheringEngine } from '../../../cpu/CpuDitheringEngine.ts';
import { decodePngRgba, GpuWorkerHarness, neutralParams, readCanvas } from '../../gpuWorkerHarness.testing.ts';
import { getBuffersDataFromParams } from '../buffer/getBuffersDataFromParams.ts';
import type { PngResult } from '../command/workerProtocol.ts';

// 65 wide: the worker's read-back rows are padded to 512 bytes.
const WIDTH = 65;
const HEIGHT = 9;

/** Smooth ramps with some detail, opaque, so that the page canvas shows the bytes unchanged. */
function makeSource(): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      // Stays in byte range: x * 4 reaches 256 at x = 64, which the clamped array stores as 255,
      // and y * 28 ends at 224.
      pixels.set([x * 4, y * 28, (x * 7 + y * 13) % 256, 255], (y * WIDTH + x) * 4);
    }
  }
  return pixels;
}

describe('CPU mode in the image GPU worker', () => {
  const source = makeSource();
  let harness: GpuWorkerHarness;
  let canvas: HTMLCanvasElement;

  beforeAll(async () => {
    harness = GpuWorkerHarness.image();
    canvas = document.createElement('canvas');
    canvas.width = WIDTH;
    canvas.height = HEIGHT;
    document.body.append(canvas);
    await harness.startWithImage(canvas, source, WIDTH, HEIGHT);
  });

  afterAll(() => {
    harness.terminate();
    canvas.remove();
  });

  /** The engine run on the bytes the neutral preprocessing hands on, which are the source's own. */
  function engineResult(rawParams: ReturnType<typeof neutralParams>): Uint8ClampedArray {
    const result = new CpuDitheringEngine().run({
      source: new Uint8Array(source.buffer),
      sourceBytesPerRow: 4 * WIDTH,
      width: WIDTH,
      height: HEIGHT,
      processingData: getBuffersDataFromParams(rawParams).processing,
      algorithmId: rawParams.selectedAlgorithmId,
      extraSettings: rawParams.extraSettings as Record<string, unknown>,
    });
    return new Uint8ClampedArray(result);
  }

  // `toString` is a name that plain objects inherit; in CPU mode it must still render and match
  // the engine, not fail.
  it.each([
    ['floydSteinberg', { colorMode: 'brightness', bitMode: 1 }],
    ['atkinson', { colorMode: 'palette', bitMode: 2, palette: ['#102030', '#806040', '#C0E0A0', '#FFFFF0'] }],
    ['knuthDotDiffusion', { colorMode: 'RGB', bitMode: 2 }],
    ['sierraLite', { colorMode: 'brightness', bitMode: 3, extraSettings: { diffusion: 40 } }],
    ['tilePattern5x2', { colorMode: 'RGB', bitMode: 1 }],
    ['ordered2x2', { colorMode: 'brightness', bitMode: 1, palette: ['#203040', '#F0E0D0'] }],
    ['toString', { colorMode: 'brightness', bitMode: 1 }],
  ])('renders and exports what the engine makes with %s (%o)', async (selectedAlgorithmId, overrides) => {
    // `overrides` is spread last, so its values win over the ones before it.
    const rawParams = neutralParams(WIDTH, HEIGHT, { processingMode: 'cpu', selectedAlgorithmId, ...overrides });
    const expected = engineResult(rawParams);
    expect(await harness.ok('renderOnCanvas', { rawParams })).toBeNull();
    // Polled because a frame drawn in the worker can reach the page's canvas after the reply.
    await expect.poll(() => readCanvas(canvas, WIDTH, HEIGHT)).toEqual(expected);
    const result = await harness.ok<PngResult>('getResultImage', { rawParams });
    // The export takes its own route through a read-back buffer, so leftover row padding (260
    // bytes used of 512) would show here.
    expect(decodePngRgba(result.pngArrayBuffer).data).toEqual(expected);
  });
});
