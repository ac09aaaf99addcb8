/*
 * Runs pictures through the real render engine. One engine is created on first use and shared, so
 * each attached picture replaces the source of the one before, and overlapping renders would
 * disturb each other.
 */
import type { RenderParams } from '../../workers/gpuWorker/command/workerProtocol.ts';
import { GpuRenderEngine } from '../../workers/gpuWorker/pipline/GpuRenderEngine.ts';
import type { Picture } from './gpuHarness.ts';
import { NEUTRAL_PARAMS } from './neutralParams.ts';

let enginePromise: Promise<GpuRenderEngine> | null = null;

export function getEngine(): Promise<GpuRenderEngine> {
  // Storing the promise, not the engine, lets calls made during creation share it.
  enginePromise ??= GpuRenderEngine.create();
  return enginePromise;
}

export async function attachSource(picture: Picture): Promise<GpuRenderEngine> {
  const engine = await getEngine();
  await engine.withErrorScopes(() => {
    // The resize comes first, since the write covers the picture's full size.
    engine.resizeInputTexture({ width: picture.width, height: picture.height });
    engine.device.queue.writeTexture(
      { texture: engine.inputTexture.getGpuTexture() },
      picture.data as Uint8Array<ArrayBuffer>,
      { bytesPerRow: picture.width * 4 },
      [picture.width, picture.height],
    );
  });
  return engine;
}

/** The engine's result picture for `picture` as the source, through the whole pass sequence. */
export async function renderResult(picture: Picture, params: RenderParams): Promise<Picture> {
  const engine = await attachSource(picture);
  // The size comes last, so it wins over one in params.
  const record = { ...NEUTRAL_PARAMS, ...params, width: picture.width, height: picture.height };
  const { pixels, width, height } = await engine.withErrorScopes(() => engine.getResultPixelDataArray(record));
  return { width, height, data: pixels };
}
