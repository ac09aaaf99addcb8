import { errorMessage } from '../../../../../shared/errorMessage.ts';
import { encodePngResult } from '../canvas/encodePng.ts';
import { GpuRenderEngine } from '../pipline/GpuRenderEngine.ts';
import type { CommandSender, PngResult, RenderParams, StartCommands } from './workerProtocol.ts';

type Data<K extends keyof StartCommands> = Partial<StartCommands[K]['data']> | undefined;

/** What the photo and the video GPU worker's managers do alike, on the engine each holds. */
export abstract class GpuManagerWorker {
  private engineInUse: GpuRenderEngine | null = null;
  // The GPU's work for the last render on the canvas.
  private renderInFlight: Promise<void> = Promise.resolve();

  /** A new engine; a second init (after a lost device) keeps the page's canvas on the new device. */
  async init(_data: Data<'init'>, sender: CommandSender): Promise<void> {
    try {
      const engine = await GpuRenderEngine.create();
      const canvas = this.engineInUse?.canvasManager.canvas;
      if (canvas) engine.canvasManager.attach(canvas);
      this.engineInUse?.destroy();
      this.engineInUse = engine;
      await this.useEngine(engine);
      sender.complete();
    } catch (error) {
      sender.error(errorMessage(error));
    }
  }

  async attachCanvas(data: Data<'attachCanvas'>, sender: CommandSender): Promise<void> {
    try {
      const engine = this.engine;
      await engine.withErrorScopes(() => engine.canvasManager.attach(data?.data as OffscreenCanvas));
      sender.complete();
    } catch (error) {
      sender.error(errorMessage(error));
    }
  }

  /**
   * Answers once the submission is accepted, then holds the chain until the render before this one is done: the
   * next command is taken in while the GPU draws, and renders that come faster than it draws coalesce behind it.
   */
  async renderOnCanvas(data: { rawParams?: RenderParams | null } | undefined, sender: CommandSender): Promise<void> {
    const engine = this.engine;
    await engine.withErrorScopes(() => engine.renderOnCanvas(data?.rawParams));
    sender.complete();
    const previous = this.renderInFlight;
    this.renderInFlight = engine.queueIdle();
    await previous;
  }

  /** The engine of the last init; fails before any init and once the device is lost. */
  protected get engine(): GpuRenderEngine {
    if (!this.engineInUse) throw new Error('The GPU worker is not initialised');
    this.engineInUse.assertUsable();
    return this.engineInUse;
  }

  /** The manager's own resources on a new engine. */
  protected abstract useEngine(engine: GpuRenderEngine): void | Promise<void>;

  protected async sendResultPng(rawParams: RenderParams | null | undefined, sender: CommandSender<PngResult>) {
    const engine = this.engine;
    const result = await engine.withErrorScopes(() => engine.getResultPixelDataArray(rawParams));
    sender.complete(await encodePngResult(result));
  }
}
