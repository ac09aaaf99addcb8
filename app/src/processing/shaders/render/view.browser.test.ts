/*
 * Checks what the user sees on the canvas and what an export stores. The live view is drawn by the
 * engine, copied off the canvas and compared with a reference composed from the source picture and
 * a separately rendered result. The export test reads the rendered result directly.
 */
import { describe, expect, it } from 'vitest';
import type { RenderParams } from '../../workers/gpuWorker/command/workerProtocol.ts';
import { attachSource, renderResult } from '../testing/engineRunner.ts';
import { diffPictures, makePicture } from '../testing/fixtures.ts';
import type { Picture } from '../testing/gpuHarness.ts';
import { NEUTRAL_PARAMS } from '../testing/neutralParams.ts';
import { view } from '../testing/reference.ts';

const WIDTH = 40;
const HEIGHT = 24;
/**
 * One colour is fully transparent and the other has alpha 128, so the checker has to show through
 * the result side too.
 */
const KERNEL: RenderParams = {
  selectedAlgorithmId: 'ordered2x2',
  colorMode: 'palette',
  bitMode: 1,
  palette: ['#20408000', '#e0c0a080'],
};

/** A source with every kind of alpha, so the checker shows through in places. */
const source = (): Picture =>
  makePicture(WIDTH, HEIGHT, (x, y) => [(x * 6) % 256, (y * 10) % 256, 90, [0, 64, 128, 255][(x + y) % 4]]);

/**
 * Created and attached on the first call, then kept for the later split cases.
 */
let canvas: OffscreenCanvas | null = null;

/** The live view as the canvas shows it after `renderOnCanvas`. */
async function renderView(picture: Picture, split: number): Promise<Picture> {
  const engine = await attachSource(picture);
  if (!canvas) {
    canvas = new OffscreenCanvas(WIDTH, HEIGHT);
    engine.canvasManager.attach(canvas);
  }
  const record = { ...NEUTRAL_PARAMS, ...KERNEL, sliderImageOffset: split, width: WIDTH, height: HEIGHT };
  await engine.withErrorScopes(() => engine.renderOnCanvas(record));
  // The frame is taken only after the GPU has finished its queued work.
  await engine.queueIdle();
  // A canvas that has a WebGPU context cannot give a 2D one, so the pixels are read through a
  // second canvas.
  const reader = new OffscreenCanvas(WIDTH, HEIGHT).getContext('2d', { willReadFrequently: true })!;
  reader.drawImage(canvas.transferToImageBitmap(), 0, 0);
  return { width: WIDTH, height: HEIGHT, data: new Uint8Array(reader.getImageData(0, 0, WIDTH, HEIGHT).data.buffer) };
}

describe('live view', () => {
  // Split 0 shows the result alone and split 40, the full width, the source alone.
  it.each([0, 17, WIDTH])(
    'shows the source left of split column %i and the result from it, over the checker',
    async (split) => {
      const picture = source();
      const result = await renderResult(picture, KERNEL);
      expect(diffPictures(await renderView(picture, split), view(picture, result, split))).toEqual([]);
    },
  );
});

describe('export picture', () => {
  it('keeps straight alpha: a half-transparent colour is stored unpremultiplied', async () => {
    // With both palette entries equal, every pixel has the same expected value whichever entry the
    // kernel picks. Premultiplied, the red 224 would be about 112.
    const result = await renderResult(source(), { ...KERNEL, palette: ['#e0c0a080', '#e0c0a080'] });
    for (let i = 0; i < result.data.length; i += 4)
      expect(Array.from(result.data.subarray(i, i + 4))).toEqual([224, 192, 160, 128]);
  });
});
