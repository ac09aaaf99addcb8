/*
 * Runs the image manager, the video manager and the command router directly on the page, with no
 * worker in between, to check a lost GPU device and video frames that arrive when they cannot be
 * used. `run` turns the sender callbacks of a chained command into one awaited answer, so a test
 * can issue commands in strict order. Each test builds its own manager or router and shares no
 * state with the others.
 */
import { describe, expect, it } from 'vitest';
import { CommandRouter } from './gpuWorker/command/CommandRouter.ts';
import type { CommandSender, GpuWorkerResponse, PngResult } from './gpuWorker/command/workerProtocol.ts';
import { ImageGpuManagerWorker } from './gpuWorker/image/ImageGpuManagerWorker.ts';
import type { GpuRenderEngine } from './gpuWorker/pipline/GpuRenderEngine.ts';
import { VideoGpuManagerWorker } from './gpuWorker/video/VideoGpuManagerWorker.ts';
import { decodePngRgba, makeBitmap, makePixels, neutralParams } from './gpuWorkerHarness.testing.ts';

/** Runs a chained command the way the chain does (a throw becomes the error answer) and resolves its one answer. */
function run(command: (sender: CommandSender) => unknown) {
  // The promise settles once, so only the first answer of a command is seen; a second complete or
  // error would be dropped silently.
  return new Promise<{ status: string; data?: unknown; error?: string }>((resolve) => {
    const sender: CommandSender = {
      complete: (data) => resolve({ status: 'complete', data }),
      progress: () => {},
      error: (error) => resolve({ status: 'error', error }),
    };
    // Calling the command inside `then` turns a synchronous throw into a rejection too, so both
    // kinds of failure end in `sender.error`. Called directly, a throw would reject `run` itself
    // and the test would get no answer to compare.
    Promise.resolve()
      .then(() => command(sender))
      .catch((error) => sender.error((error as Error).message));
  });
}

function makeFrame(): VideoFrame {
  const canvas = new OffscreenCanvas(8, 8);
  canvas.getContext('2d')!.fillRect(0, 0, 8, 8);
  return new VideoFrame(canvas, { timestamp: 0 });
}

/**
 * The cast reaches the manager's engine field, which the tests need for losing or destroying the
 * device.
 */
const engineOf = (manager: object) => (manager as unknown as { engine: GpuRenderEngine }).engine;

describe('GPU worker lifecycle', () => {
  it('answers every command with an error after the device is lost, until init runs again', async () => {
    const manager = new ImageGpuManagerWorker();
    expect(await run((sender) => manager.init({}, sender))).toEqual({ status: 'complete', data: undefined });
    const source = makePixels(4, 4);
    const bitmap = await makeBitmap(source, 4, 4);
    expect((await run((sender) => manager.attachOriginalImageBitmap({ data: bitmap }, sender))).status).toBe(
      'complete',
    );
    const device = engineOf(manager).device;
    device.destroy();
    // `lost` resolves once the destruction has taken effect, so the next command surely meets a
    // lost device and not one still shutting down.
    await device.lost;
    const rawParams = neutralParams(4, 4);
    const lost = await run((sender) => manager.getResultImage({ rawParams }, sender));
    expect(lost).toMatchObject({ status: 'error', error: expect.stringMatching(/^GPU device lost: /) });
    expect(await run((sender) => manager.init({}, sender))).toMatchObject({ status: 'complete' });
    // The held source is copied onto the new device.
    const answer = await run((sender) => manager.getResultImage({ rawParams }, sender));
    expect(decodePngRgba((answer.data as PngResult).pngArrayBuffer).data).toEqual(source);
  });

  it('closes a frame that arrives before init or with a failing attach', async () => {
    const manager = new VideoGpuManagerWorker();
    const early = makeFrame();
    expect(await run((sender) => manager.attachOriginalVideoFrame({ data: early }, sender))).toMatchObject({
      status: 'error',
      error: 'The GPU worker is not initialised',
    });
    // A closed VideoFrame reports a null format, which is how these tests see that the frame was
    // released.
    expect(early.format).toBeNull();
    await run((sender) => manager.init({}, sender));
    const refused = makeFrame();
    // The frame is 8 pixels wide, so a crop starting at x 100 lies wholly outside it and the
    // attach has to fail after init has succeeded.
    const crop = { x: 100, y: 0, width: 4, height: 4 };
    expect((await run((sender) => manager.attachOriginalVideoFrame({ data: refused, crop }, sender))).status).toBe(
      'error',
    );
    expect(refused.format).toBeNull();
    const copied = makeFrame();
    expect((await run((sender) => manager.attachOriginalVideoFrame({ data: copied }, sender))).status).toBe('complete');
    expect(copied.format).toBeNull();
    engineOf(manager).destroy();
  });

  it('closes a frame that comes with an unknown command', () => {
    const replies: unknown[] = [];
    // This router knows `init` alone, so the attach below is an unknown command even though it
    // carries a real frame.
    const router = new CommandRouter<{ init: { data: object; output: null } }>({ init: () => {} }, (message) =>
      replies.push(message),
    );
    const frame = makeFrame();
    router.runCommand('attachOriginalImageBitmap', { data: frame });
    expect(frame.format).toBeNull();
    expect((replies[0] as GpuWorkerResponse).command).toBe('runCommand');
  });
});
