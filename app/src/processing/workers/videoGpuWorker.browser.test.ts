/*
 * Checks the way of a video frame from attach to output. The first suite sends commands to one
 * shared worker, in order, from an attach before init to cropped, resized and refused frames. The
 * second holds the frame manager directly to see which frames it closes and when. The third copies
 * frames of several pixel formats and colour spaces into a texture, reads them back and compares
 * them with what the browser's own 2D canvas shows for the same frame.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestVideoDataUrlOptions } from '../../../../scripts/test/testVideoDataUrlOptions.ts';
import { makeTestVideoDataUrl } from '../../testing/testVideoDataUrl.testing.ts';
import type { PngResult, RawResult } from './gpuWorker/command/workerProtocol.ts';
import { OriginalVideoFrameManager } from './gpuWorker/video/OriginalVideoFrameManager.ts';
import { decodePngRgba, GpuWorkerHarness, neutralParams, readCanvas } from './gpuWorkerHarness.testing.ts';

/**
 * Colours are written as four bytes in RGBA order, the order in which raw results and decoded PNGs
 * are compared.
 */
const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];

/**
 * Resolves with a paused video that has a decoded picture, ready for `new VideoFrame(video)`. The
 * caller's options come last in the spread, so they override the 64 x 48 size and the three
 * frames.
 */
async function loadVideo(options: TestVideoDataUrlOptions): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  // Browsers may refuse `play` on a video with sound when the user has not acted on the page, so
  // it is muted first.
  video.muted = true;
  video.src = await makeTestVideoDataUrl({ width: 64, height: 48, frames: 3, ...options });
  await new Promise<void>((resolve, reject) => {
    video.onerror = () => reject(new Error('video failed to load'));
    // Registered before `play`, so the first presented frame cannot slip past. Waiting for
    // metadata alone would not ensure that there is a picture to take. A load error or a refused
    // `play` rejects, so the suite fails at once and does not hang.
    video.requestVideoFrameCallback(() => resolve());
    video.play().catch(reject);
  });
  video.pause();
  return video;
}

/** A frame whose top half is red and bottom half blue, so the row order shows. */
function makeSplitFrame(width: number, height: number): VideoFrame {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width, height / 2);
  context.fillStyle = '#0000ff';
  context.fillRect(0, height / 2, width, height / 2);
  return new VideoFrame(canvas, { timestamp: 0 });
}

/**
 * Cuts tightly packed RGBA bytes into one array per row: at width 16 a row is 64 bytes. Padding
 * between rows would shift the later ones and show up as wrong colours.
 */
function rows(raw: ArrayBuffer, width: number): number[][] {
  const bytes = Array.from(new Uint8Array(raw));
  const result: number[][] = [];
  for (let at = 0; at < bytes.length; at += width * 4) result.push(bytes.slice(at, at + width * 4));
  return result;
}

/**
 * Lists one pixel's bytes count times in a flat array, so `repeat(RED, 2)` is 255, 0, 0, 255, 255,
 * 0, 0, 255.
 */
const repeat = (pixel: number[], count: number) => Array.from({ length: count }, () => pixel).flat();

describe('video GPU worker', () => {
  let harness: GpuWorkerHarness;
  let canvas: HTMLCanvasElement;
  let video: HTMLVideoElement;

  beforeAll(async () => {
    harness = GpuWorkerHarness.video();
    canvas = document.createElement('canvas');
    document.body.append(canvas);
    video = await loadVideo({ color: 'red' });
  });

  afterAll(() => {
    harness.terminate();
    canvas.remove();
  });

  // The frame is in the transfer list, so the page's handle is closed by the send and each call
  // needs a frame of its own.
  const attach = (frame: VideoFrame, targetSize: object | null = null, crop: object | null = null) =>
    harness.send('attachOriginalVideoFrame', { data: frame, targetSize, crop }, [frame]);

  it('answers an attach before init with an error', async () => {
    // Relies on running first, since the next test initialises the shared worker for the rest of
    // the suite.
    expect(await attach(new VideoFrame(video))).toMatchObject({
      status: 'error',
      error: 'The GPU worker is not initialised',
    });
  });

  it('initialises and sizes the canvas it is given', async () => {
    expect(await harness.ok('init')).toBeNull();
    const offscreen = canvas.transferControlToOffscreen();
    expect(await harness.ok('attachCanvas', { data: offscreen }, [offscreen])).toBeNull();
    expect(await harness.ok('setupCanvasSize', { data: { width: 16, height: 8 } })).toBeNull();
  });

  it('crops and resizes a decoded video frame to the target size', async () => {
    // The crop has odd origin and odd sides and does not have the proportions of the target, so
    // both axes are scaled by different factors. The video is red all over, so any other colour in
    // the result would come from outside the picture or from a wrong conversion.
    expect(
      await attach(new VideoFrame(video), { width: 16, height: 8 }, { x: 9, y: 7, width: 33, height: 21 }),
    ).toMatchObject({
      status: 'complete',
    });
    const result = await harness.ok<RawResult>('getResultFrameRawData', { rawParams: neutralParams(16, 8) });
    // The raw result has four bytes per pixel and no row padding: 16 * 8 * 4 = 512 bytes.
    expect([result.width, result.height, result.rawArrayBuffer.byteLength]).toEqual([16, 8, 16 * 8 * 4]);
    expect(result.transferables).toEqual([result.rawArrayBuffer]);
    expect(rows(result.rawArrayBuffer, 16)).toEqual(Array.from({ length: 8 }, () => repeat(RED, 16)));
  });

  it('renders the attached frame into the page canvas', async () => {
    // Nothing is attached here: the cropped frame of the test before is still held, and the canvas
    // already has the matching 16 x 8 size.
    expect(await harness.ok('renderOnCanvas', { rawParams: neutralParams(16, 8) })).toBeNull();
    await expect.poll(async () => Array.from(await readCanvas(canvas, 16, 8))).toEqual(repeat(RED, 16 * 8));
  });

  it('copies a frame without crop or target size at its display size, top row first', async () => {
    expect(await attach(makeSplitFrame(32, 16))).toMatchObject({ status: 'complete' });
    const result = await harness.ok<RawResult>('getResultFrameRawData', { rawParams: neutralParams(32, 16) });
    const lines = rows(result.rawArrayBuffer, 32);
    expect(lines).toHaveLength(16);
    // The first 8 of the 16 rows must be red and the rest blue. A picture flipped top to bottom
    // would have the right size and colours but fail here.
    expect(lines.slice(0, 8)).toEqual(Array.from({ length: 8 }, () => repeat(RED, 32)));
    expect(lines.slice(8)).toEqual(Array.from({ length: 8 }, () => repeat(BLUE, 32)));
  });

  it('answers 3 x 2 pixels with 24 bytes, the first 12 the top row', async () => {
    // A row of 3 pixels is 12 bytes, while WebGPU copies a texture to a buffer with rows aligned
    // to 256 bytes. The exact 24 bytes show that this padding has been removed from the answer.
    const frame = makeSplitFrame(32, 16);
    expect(await attach(frame, { width: 3, height: 2 })).toMatchObject({ status: 'complete' });
    const result = await harness.ok<RawResult>('getResultFrameRawData', { rawParams: neutralParams(3, 2) });
    expect(Array.from(new Uint8Array(result.rawArrayBuffer))).toEqual([...repeat(RED, 3), ...repeat(BLUE, 3)]);
  });

  it('returns a frame as PNG of the record size', async () => {
    await attach(makeSplitFrame(32, 16), { width: 4, height: 2 });
    const result = await harness.ok<PngResult>('getResultFramePng', { rawParams: neutralParams(4, 2) });
    const png = decodePngRgba(result.pngArrayBuffer);
    expect([png.width, png.height]).toEqual([4, 2]);
    expect(Array.from(png.data)).toEqual([...repeat(RED, 4), ...repeat(BLUE, 4)]);
  });

  it.each([
    ['a crop that leaves the coded picture', { crop: { x: 1000, y: 0, width: 8, height: 8 } }],
    ['a target size the GPU refuses', { targetSize: { width: 100_000, height: 2 } }],
  ])('answers %s with an error and keeps working', async (_case, options) => {
    const frame = makeSplitFrame(32, 16);
    // The case's options are spread last, so each replaces one of the two nulls. The frame is 32
    // pixels wide, so a crop at x 1000 lies outside it.
    const reply = await harness.send(
      'attachOriginalVideoFrame',
      { data: frame, targetSize: null, crop: null, ...options },
      [frame],
    );
    expect(reply).toMatchObject({ status: 'error', error: expect.any(String) });
    // A good attach straight after the refused one shows that the command chain goes on and that
    // the new frame is the one rendered.
    expect(await attach(makeSplitFrame(32, 16), { width: 3, height: 2 })).toMatchObject({ status: 'complete' });
    const result = await harness.ok<RawResult>('getResultFrameRawData', { rawParams: neutralParams(3, 2) });
    expect(Array.from(new Uint8Array(result.rawArrayBuffer))).toEqual([...repeat(RED, 3), ...repeat(BLUE, 3)]);
  });

  it.each([['getResultImage'], ['setupCanvasSizeByImageBitmap'], ['hasOwnProperty']])(
    'answers the unknown command %s with the not-found reply',
    async (command) => {
      // The message carries a real frame, as an attach would, though no handler takes it.
      // `hasOwnProperty` is a name that ordinary objects inherit, so a lookup must not find it.
      const frame = new VideoFrame(video);
      const reply = await harness.send(command, { data: frame }, [frame], 'runCommand');
      expect(reply).toEqual({ command: 'runCommand', hasError: true, error: `Not found command - ${command}` });
    },
  );
});

describe('OriginalVideoFrameManager', () => {
  it('closes the incoming frame of a crop, and the held frame once copied', async () => {
    const device = await (await navigator.gpu.requestAdapter())!.requestDevice();
    // The manager runs on the page with a device of the test's own, because frames held inside a
    // worker could not be inspected from here.
    const manager = new OriginalVideoFrameManager(device);
    const incoming = makeSplitFrame(32, 16);
    manager.attach(incoming, null, { x: 3, y: 3, width: 9, height: 7 });
    // With a crop the manager keeps a frame of its own, so the incoming one is already closed when
    // `attach` returns, before anything has been copied.
    expect(incoming.format).toBeNull();
    expect([manager.width, manager.height]).toEqual([9, 7]);
    const texture = device.createTexture({
      size: [9, 7],
      format: 'rgba8unorm',
      usage:
        GPUTextureUsage.COPY_DST |
        GPUTextureUsage.RENDER_ATTACHMENT |
        GPUTextureUsage.TEXTURE_BINDING |
        GPUTextureUsage.STORAGE_BINDING,
    });
    // Taken before the copy, so that the same object can be checked for closure afterwards.
    const held = (manager as unknown as { videoFrame: VideoFrame }).videoFrame;
    // The held frame's rectangle sits on even numbers, with 3 going to 2, 9 to 8 and 7 to 6, while
    // the manager still reports the requested 9 x 7 as its size.
    expect(held.visibleRect).toMatchObject({ x: 2, y: 2, width: 8, height: 6 });
    await manager.copyToTexture(texture);
    expect(held.format).toBeNull();
    device.destroy();
  });
});

describe('a decoded frame brought into the input texture', () => {
  // Both sides are even, so the half-size chroma planes divide without remainder, and a row of 48
  // * 4 = 192 bytes fits into the 256 bytes the readback allows per row.
  const width = 48;
  const height = 32;
  let device: GPUDevice;

  beforeAll(async () => {
    device = await (await navigator.gpu.requestAdapter())!.requestDevice();
  });
  afterAll(() => device.destroy());

  /** Smooth ramps with hard edges in every plane, so chroma filtering and siting show. */
  const sample = (x: number, y: number, plane: number) =>
    plane === 0 ? (x * 5 + y * 3) % 256 : ((x >> 2) + (y >> 1)) % 2 ? 40 + plane * 60 : 200 - x * plane;

  /** Alpha of a transparent frame: clear, half clear and opaque thirds from the left. */
  const alphaAt = (x: number) => [0, 128, 255][Math.floor((x * 3) / width)];

  // Builds the planes one after another without padding, in the order luma, two chroma planes,
  // then alpha, as VideoFrame expects when no layout is given. For I420 that is 1536 + 2 * 24 * 16
  // = 2304 bytes; I444 has full-size chroma and takes 4608.
  function planarFrame(format: 'I420' | 'I444' | 'I420A', colorSpace: VideoColorSpaceInit): VideoFrame {
    const chromaSide = format === 'I444' ? 1 : 2;
    const [cw, ch] = [width / chromaSide, height / chromaSide];
    const bytes: number[] = [];
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) bytes.push(sample(x, y, 0));
    for (const plane of [1, 2])
      for (let y = 0; y < ch; y++) for (let x = 0; x < cw; x++) bytes.push(sample(x, y, plane));
    // The alpha plane has full resolution even though chroma is halved, which adds 1536 bytes and
    // makes 3840 for I420A.
    if (format === 'I420A') for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) bytes.push(alphaAt(x));
    return new VideoFrame(new Uint8Array(bytes), {
      format,
      codedWidth: width,
      codedHeight: height,
      timestamp: 0,
      colorSpace,
    });
  }

  // The same bytes serve both formats: the first byte of a pixel is red in RGBA and blue in BGRX,
  // so a swapped channel order shows. The fourth byte is 255, so RGBA is opaque and BGRX ignores
  // it.
  function packedFrame(format: 'RGBA' | 'BGRX'): VideoFrame {
    const bytes: number[] = [];
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) bytes.push(sample(x, y, 0), sample(x, y, 1), sample(x, y, 2), 255);
    return new VideoFrame(new Uint8Array(bytes), { format, codedWidth: width, codedHeight: height, timestamp: 0 });
  }

  /** The browser's own picture of the frame: drawn into a 2D canvas. */
  function browserPicture(frame: VideoFrame): Uint8ClampedArray {
    const { displayWidth: width, displayHeight: height } = frame;
    const context = new OffscreenCanvas(width, height).getContext('2d')!;
    context.drawImage(frame, 0, 0);
    return context.getImageData(0, 0, width, height).data;
  }

  // Uses the frame up: it is closed once its pixels are in the texture. A caller that also wants
  // `browserPicture` of the same frame has to take that first.
  async function inputPicture(frame: VideoFrame): Promise<Uint8Array> {
    const { displayWidth: width, displayHeight: height } = frame;
    const manager = new OriginalVideoFrameManager(device);
    const texture = device.createTexture({
      size: [width, height],
      format: 'rgba8unorm',
      usage:
        GPUTextureUsage.COPY_SRC |
        GPUTextureUsage.RENDER_ATTACHMENT |
        GPUTextureUsage.TEXTURE_BINDING |
        GPUTextureUsage.STORAGE_BINDING,
    });
    manager.attach(frame);
    await manager.copyToTexture(texture);
    // WebGPU wants bytesPerRow to be a multiple of 256, so each row gets 256 bytes. That holds at
    // most 64 pixels, which is just the width of the default test video; a wider frame would need
    // a larger stride here.
    const buffer = device.createBuffer({
      size: 256 * height,
      usage: GPUBufferUsage.COPY_DST | GPUBufferUsage.MAP_READ,
    });
    const encoder = device.createCommandEncoder();
    encoder.copyTextureToBuffer({ texture }, { buffer, bytesPerRow: 256 }, [width, height]);
    device.queue.submit([encoder.finish()]);
    // Mapping resolves only after the submitted copy has finished, so the bytes read below are
    // complete.
    await buffer.mapAsync(GPUMapMode.READ);
    const rows = new Uint8Array(buffer.getMappedRange());
    const pixels = new Uint8Array(width * height * 4);
    // Drops the padding at the end of each row. At width 48, row 1 is read from bytes 256 to 447
    // and written at 192. The copy must be made before `destroy`, which detaches the mapped range.
    for (let y = 0; y < height; y++) pixels.set(rows.subarray(y * 256, y * 256 + width * 4), y * width * 4);
    buffer.destroy();
    texture.destroy();
    return pixels;
  }

  // Gives the largest gap between bytes at the same index. It walks the first list alone, so both
  // must have the same length, and two empty lists give 0.
  const largestDifference = (a: ArrayLike<number>, b: ArrayLike<number>) =>
    Array.from(a).reduce((largest, value, index) => Math.max(largest, Math.abs(value - b[index])), 0);

  it.each([
    ['I420', 'BT.709 studio range', { matrix: 'bt709', primaries: 'bt709', transfer: 'bt709', fullRange: false }],
    ['I420', 'BT.601 studio range', { matrix: 'smpte170m', fullRange: false }],
    ['I420', 'no named matrix', {}],
    ['I420', 'BT.709 full range', { matrix: 'bt709', fullRange: true }],
    ['I444', 'BT.601 studio range', { matrix: 'bt470bg', fullRange: false }],
  ] as const)('takes a %s frame of %s in the colours the browser shows it in', async (format, _name, colorSpace) => {
    const frame = planarFrame(format, colorSpace as VideoColorSpaceInit);
    // Drawn before `inputPicture` runs, because the frame is closed after that and can no longer
    // be drawn.
    const expected = browserPicture(frame);
    // One step per channel is allowed, because two conversions from YUV may round the same value
    // differently.
    expect(largestDifference(await inputPicture(frame), expected)).toBeLessThanOrEqual(1);
  });

  it.each([
    ['by its planes', { matrix: 'bt709', fullRange: false }],
    ["the browser's way (wide gamut)", { matrix: 'bt2020-ncl', primaries: 'bt2020', transfer: 'bt709' }],
  ] as const)('keeps the alpha plane of an I420A frame taken %s', async (_road, colorSpace) => {
    const frame = planarFrame('I420A', colorSpace as VideoColorSpaceInit);
    // The colours of the pixels not wholly clear are those of the same planes without alpha, not premultiplied.
    const opaque = planarFrame('I420', colorSpace as VideoColorSpaceInit);
    const browserOpaque = browserPicture(opaque);
    const expected = await inputPicture(opaque);
    // Ties the opaque picture to the browser's first, so the later comparison with it also stands
    // for the browser's colours.
    expect(largestDifference(expected, browserOpaque)).toBeLessThanOrEqual(1);
    const actual = await inputPicture(frame);
    const alpha = Array.from(actual.filter((_, index) => index % 4 === 3));
    // The thirds are 16 columns wide: column 15 gives 0, column 16 gives 128 and column 32 gives
    // 255. Alpha is compared exactly, since it takes no part in the colour conversion.
    expect(alpha).toEqual(Array.from({ length: width * height }, (_, index) => alphaAt(index % width)));
    // index >> 2 is the pixel a byte belongs to, so byte 70 belongs to pixel 17. Pixels with alpha
    // 0 are left out, as their colour cannot be seen. Both pictures are filtered with the same
    // alpha list, which keeps the two results aligned.
    const seenColours = (pixels: Uint8Array) =>
      Array.from(pixels.filter((_, index) => index % 4 !== 3 && alpha[index >> 2] > 0));
    expect(largestDifference(seenColours(actual), seenColours(expected))).toBeLessThanOrEqual(1);
  });

  it("takes the player's own frames in the colours the browser shows them in", async () => {
    const player = await loadVideo({ pattern: true });
    const frame = new VideoFrame(player);
    const expected = browserPicture(frame);
    expect(largestDifference(await inputPicture(frame), expected)).toBeLessThanOrEqual(1);
  });

  it("takes a transparent video's own frames with their alpha, in the colours the browser shows them in", async () => {
    const player = await loadVideo({ width, height, color: 'orange', transparentLeft: true });
    const frame = new VideoFrame(player);
    // Makes sure the player really hands out a frame with an alpha plane; without one, the test
    // would no longer cover this road.
    expect(frame.format).toBe('I420A');
    const expected = browserPicture(frame);
    const actual = await inputPicture(frame);
    const alpha = Array.from(actual.filter((_, index) => index % 4 === 3));
    // With a width of 48, columns 0 to 23 are clear and columns 24 to 47 opaque.
    expect(alpha).toEqual(Array.from({ length: width * height }, (_, index) => (index % width < width / 2 ? 0 : 255)));
    const opaqueColours = (pixels: ArrayLike<number>) =>
      Array.from(pixels).filter((_, index) => index % 4 !== 3 && alpha[index >> 2] === 255);
    expect(largestDifference(opaqueColours(actual), opaqueColours(expected))).toBeLessThanOrEqual(1);
  });

  it.each([['RGBA'], ['BGRX']] as const)('takes a %s frame exactly', async (format) => {
    const frame = packedFrame(format);
    const expected = browserPicture(frame);
    // Packed frames already hold RGB, so no colour matrix is applied and no rounding step is
    // allowed.
    expect(Array.from(await inputPicture(frame))).toEqual(Array.from(expected));
  });
});
