/*
 * Drives the image worker through real messages and compares its canvas and PNG output with pixels
 * worked out on the page. One harness and one canvas serve the whole suite, so the tests depend on
 * their order: the first needs a worker without init, the second sets up device, canvas and
 * source, and the later ones render from that state. A test that replaces the source leaves it
 * replaced, which is why some tests attach it again before they compare.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PngResult } from './gpuWorker/command/workerProtocol.ts';
import {
  decodePngRgba,
  GpuWorkerHarness,
  invert,
  makeBitmap,
  makePixels,
  neutralParams,
  readCanvas,
} from './gpuWorkerHarness.testing.ts';

const WIDTH = 8;
const HEIGHT = 4;
/**
 * Serves both as the input bitmap and as the expected output: with neutral parameters the worker
 * has to give back exactly these bytes.
 */
const source = makePixels(WIDTH, HEIGHT);

describe('image GPU worker', () => {
  let harness: GpuWorkerHarness;
  let canvas: HTMLCanvasElement;

  beforeAll(() => {
    harness = GpuWorkerHarness.image();
    canvas = document.createElement('canvas');
    canvas.width = WIDTH;
    canvas.height = HEIGHT;
    document.body.append(canvas);
  });

  afterAll(() => {
    harness.terminate();
    canvas.remove();
  });

  it('answers a command before init with an error', async () => {
    // Has to stay the first command sent, because the harness is shared and the next test
    // initialises the worker for good.
    const reply = await harness.send('setupCanvasSizeByImageBitmap');
    expect(reply).toMatchObject({ status: 'error', error: 'The GPU worker is not initialised', outputData: null });
  });

  it('initialises, takes the canvas and the source', async () => {
    expect(await harness.ok('init')).toBeNull();
    // A canvas can hand over its control only once, and its size can no longer be set from the
    // page afterwards, so the width and height are set in `beforeAll`.
    const offscreen = canvas.transferControlToOffscreen();
    expect(await harness.ok('attachCanvas', { data: offscreen }, [offscreen])).toBeNull();
    const bitmap = await makeBitmap(source, WIDTH, HEIGHT);
    // The transfer list moves the bitmap into the worker and leaves the page's handle detached, so
    // every attach needs a newly made bitmap.
    expect(await harness.ok('attachOriginalImageBitmap', { data: bitmap }, [bitmap])).toBeNull();
    expect(await harness.ok('setupCanvasSizeByImageBitmap')).toBeNull();
  });

  it('renders the processed picture into the page canvas', async () => {
    expect(
      await harness.ok('renderOnCanvas', { rawParams: neutralParams(WIDTH, HEIGHT, { isInvert: true }) }),
    ).toBeNull();
    // The command's answer can come before the browser has shown the worker's drawing in the page
    // canvas, so the pixels are polled and not read once.
    await expect.poll(() => readCanvas(canvas, WIDTH, HEIGHT)).toEqual(invert(source));
  });

  it('shows the source left of the split column and the result from it on', async () => {
    await harness.ok('renderOnCanvas', {
      rawParams: neutralParams(WIDTH, HEIGHT, { isInvert: true, sliderImageOffset: 3 }),
    });
    const inverted = invert(source);
    // The index counts bytes, so index / 4 is a column with a fraction. Byte 11, the last of
    // column 2, gives 2.75 and stays source; byte 12, the first of column 3, gives 3 and is
    // inverted. The remainder by WIDTH repeats this on each row.
    const expected = source.map((value, index) => ((index / 4) % WIDTH < 3 ? value : inverted[index]));
    await expect.poll(() => readCanvas(canvas, WIDTH, HEIGHT)).toEqual(expected);
  });

  it('returns the rendered picture as a PNG of the record size, whatever the split', async () => {
    const rawParams = neutralParams(WIDTH, HEIGHT, { isInvert: true, sliderImageOffset: 3 });
    const result = await harness.ok<PngResult>('getResultImage', { rawParams });
    expect(result.width).toBe(WIDTH);
    expect(result.height).toBe(HEIGHT);
    expect(result.transferables).toEqual([result.pngArrayBuffer]);
    const png = decodePngRgba(result.pngArrayBuffer);
    expect([png.width, png.height]).toEqual([WIDTH, HEIGHT]);
    // The split at column 3 affects the canvas view only: the PNG is inverted in all columns,
    // including the first three.
    expect(png.data).toEqual(invert(source));
  });

  it('keeps the source when a render carries another size', async () => {
    // Renders at 16 x 12 from the 8 x 4 source. The next result at 8 x 4 must equal the source
    // byte for byte, which fails if the larger render had overwritten the held picture.
    await harness.ok('renderOnCanvas', { rawParams: neutralParams(WIDTH * 2, HEIGHT * 3) });
    const result = await harness.ok<PngResult>('getResultImage', { rawParams: neutralParams(WIDTH, HEIGHT) });
    expect(decodePngRgba(result.pngArrayBuffer).data).toEqual(source);
  });

  it('works at a scale: each working pixel covers a block of the source', async () => {
    const rawParams = neutralParams(WIDTH, HEIGHT, { scale: 2 });
    const png = decodePngRgba((await harness.ok<PngResult>('getResultImage', { rawParams })).pngArrayBuffer);
    for (let y = 0; y < HEIGHT; y++) {
      for (let x = 0; x < WIDTH; x++) {
        const at = (y * WIDTH + x) * 4;
        // Rounds both coordinates down to the top left pixel of their 2 x 2 block. For x 5 and y 3
        // that is x 4 and y 2, so `from` is (2 * 8 + 4) * 4 = 80, while `at` is (3 * 8 + 5) * 4 =
        // 116.
        const from = (Math.floor(y / 2) * 2 * WIDTH + Math.floor(x / 2) * 2) * 4;
        expect(Array.from(png.data.subarray(at, at + 4))).toEqual(Array.from(source.subarray(from, from + 4)));
      }
    }
  });

  // Each colour mode has a pipeline of its own: every pixel must come out in the mode the record names.
  it.each([
    [
      'RGB',
      ['#000000', '#FFFFFF'],
      (pixel: number[], at: number) => pixel.join() === Array.from(source.subarray(at, at + 4)).join(),
    ],
    ['palette', ['#000000', '#FFFFFF'], (pixel: number[]) => ['0,0,0,255', '255,255,255,255'].includes(pixel.join())],
    ['brightness', ['#FF0000', '#0000FF'], (pixel: number[]) => ['255,0,0,255', '0,0,255,255'].includes(pixel.join())],
  ])('dithers in %s mode when the record names it', async (colorMode, palette, isExpected) => {
    const rawParams = neutralParams(WIDTH, HEIGHT, { colorMode, palette });
    const png = decodePngRgba((await harness.ok<PngResult>('getResultImage', { rawParams })).pngArrayBuffer);
    // Bad pixels are collected and compared with an empty list at the end, so a failure names each
    // wrong pixel by its index and value and not just the first one.
    const wrong = [];
    for (let at = 0; at < png.data.length; at += 4) {
      const pixel = Array.from(png.data.subarray(at, at + 4));
      if (!isExpected(pixel, at)) wrong.push(`${at / 4}: ${pixel.join()}`);
    }
    expect(wrong).toEqual([]);
  });

  it('returns straight alpha, exactly, for semi-transparent pixels', async () => {
    // The alpha values change along the diagonals. At alpha 0 or 1 a premultiplied copy loses
    // nearly all colour, so an exact match shows that no step on the way premultiplied the pixels.
    const translucent = makePixels(WIDTH, HEIGHT, (x, y) => [0, 1, 128, 254][(x + y) % 4]);
    const bitmap = await makeBitmap(translucent, WIDTH, HEIGHT);
    await harness.ok('attachOriginalImageBitmap', { data: bitmap }, [bitmap]);
    const result = await harness.ok<PngResult>('getResultImage', { rawParams: neutralParams(WIDTH, HEIGHT) });
    expect(decodePngRgba(result.pngArrayBuffer).data).toEqual(translucent);
  });

  it.each([
    [
      'a kernel that does not exist',
      'renderOnCanvas',
      { rawParams: neutralParams(WIDTH, HEIGHT, { selectedAlgorithmId: 'nope' }) },
      'Unknown GPU algorithm: nope',
    ],
    ['a result before any render', 'getResultImage', { rawParams: null }, 'No render parameters'],
    ['an attach without a bitmap', 'attachOriginalImageBitmap', {}, 'attachOriginalImageBitmap needs an ImageBitmap'],
    ['a size the GPU refuses', 'getResultImage', { rawParams: neutralParams(100_000, 4) }, expect.any(String)],
  ])('answers %s with an error and keeps working', async (_case, command, commandData, error) => {
    // The error texts are compared exactly except for the refused size, where any string passes
    // because its wording is not set by the test.
    expect(await harness.send(command, commandData)).toMatchObject({
      command,
      status: 'error',
      error,
      outputData: null,
    });
    // The translucent test left its own picture attached, so the opaque source goes in again.
    // Rendering it also shows that the error has not blocked the command chain.
    const bitmap = await makeBitmap(source, WIDTH, HEIGHT);
    await harness.ok('attachOriginalImageBitmap', { data: bitmap }, [bitmap]);
    const result = await harness.ok<PngResult>('getResultImage', { rawParams: neutralParams(WIDTH, HEIGHT) });
    expect(decodePngRgba(result.pngArrayBuffer).data).toEqual(source);
  });

  it.each(['toString', '__proto__', 'getResultFramePng'])(
    'answers the unknown command %s with the not-found reply',
    async (command) => {
      // The not-found reply carries the name `runCommand` and not the one that was sent, so the
      // harness is told to wait for that name. `toString` and `__proto__` are names that ordinary
      // objects inherit, so a plain property lookup would wrongly find them.
      const reply = await harness.send(command, {}, [], 'runCommand');
      expect(reply).toEqual({ command: 'runCommand', hasError: true, error: `Not found command - ${command}` });
      expect(await harness.ok('renderOnCanvas', { rawParams: neutralParams(WIDTH, HEIGHT) })).toBeNull();
    },
  );

  it('runs CPU mode between two submissions and shows its result', async () => {
    const bitmap = await makeBitmap(source, WIDTH, HEIGHT);
    await harness.ok('attachOriginalImageBitmap', { data: bitmap }, [bitmap]);
    // An inverted neutral picture has to come out the same as on the GPU road. Canvas and PNG are
    // both checked because they leave the worker by different commands.
    const rawParams = neutralParams(WIDTH, HEIGHT, {
      processingMode: 'cpu',
      selectedAlgorithmId: 'floydSteinberg',
      isInvert: true,
    });
    expect(await harness.ok('renderOnCanvas', { rawParams })).toBeNull();
    await expect.poll(() => readCanvas(canvas, WIDTH, HEIGHT)).toEqual(invert(source));
    const result = await harness.ok<PngResult>('getResultImage', { rawParams });
    expect(decodePngRgba(result.pngArrayBuffer).data).toEqual(invert(source));
  });
});
