import { errorMessage } from '../../../../../shared/errorMessage.ts';
import { encodePngResult } from '../canvas/encodePng.ts';
import { GpuRenderEngine } from '../pipline/GpuRenderEngine.ts';
import type { CommandSender, PngResult, RenderParams } from './workerProtocol.ts';

// The parts of the commands that the photo and the video GPU worker answer alike, on the engine each holds.

export function requireEngine(engine: GpuRenderEngine | null): GpuRenderEngine {
  if (!engine) throw new Error('The GPU worker is not initialised');
  engine.assertUsable();
  return engine;
}

/** A new engine for "init"; a second init (after a lost device) keeps the page's canvas on the new device. */
export async function createEngineKeepingCanvas(previous: GpuRenderEngine | null): Promise<GpuRenderEngine> {
  const engine = await GpuRenderEngine.create();
  const canvas = previous?.canvasManager.canvas;
  if (canvas) engine.canvasManager.attach(canvas);
  return engine;
}

export async function attachEngineCanvas(
  engine: GpuRenderEngine | null,
  canvas: OffscreenCanvas,
  sender: CommandSender,
): Promise<void> {
  try {
    const usable = requireEngine(engine);
    await usable.withErrorScopes(() => usable.canvasManager.attach(canvas));
    sender.complete();
  } catch (error) {
    sender.error(errorMessage(error));
  }
}

/** Answers once the submission is accepted, then holds the chain until the GPU is done, so renders coalesce. */
export async function renderEngineOnCanvas(
  engine: GpuRenderEngine | null,
  rawParams: RenderParams | null | undefined,
  sender: CommandSender,
): Promise<void> {
  const usable = requireEngine(engine);
  await usable.withErrorScopes(() => usable.renderOnCanvas(rawParams));
  sender.complete();
  await usable.queueIdle();
}

export async function getEngineResultPng(
  engine: GpuRenderEngine | null,
  rawParams: RenderParams | null | undefined,
  sender: CommandSender<PngResult>,
): Promise<void> {
  const usable = requireEngine(engine);
  const result = await usable.withErrorScopes(() => usable.getResultPixelDataArray(rawParams));
  sender.complete(await encodePngResult(result));
}
