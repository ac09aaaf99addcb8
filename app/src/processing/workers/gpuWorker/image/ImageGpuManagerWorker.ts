import { encodePngResult } from '../canvas/encodePng.ts';
import { getErrorMessage } from '../command/WorkerCommandScheduler.ts';
import type { CommandSender, ImageWorkerCommands, PngResult } from '../command/workerProtocol.ts';
import { GpuRenderEngine } from '../pipline/GpuRenderEngine.ts';
import { OriginalImageBitmapManager } from './OriginalImageBitmapManager.ts';

type Data<K extends keyof ImageWorkerCommands> = Partial<ImageWorkerCommands[K]['data']> | undefined;

/** The photo editor's GPU worker: one source bitmap, the live view in the page's canvas, PNG results. */
export class ImageGpuManagerWorker {
  private engine: GpuRenderEngine | null = null;
  private originalImageBitmapManager: OriginalImageBitmapManager | null = null;

  async init(_data: Data<'init'>, sender: CommandSender): Promise<void> {
    try {
      const engine = await GpuRenderEngine.create();
      const bitmapManager = new OriginalImageBitmapManager(engine.device);
      // A second init (after a lost device) keeps the page's canvas and source on the new device.
      const canvas = this.engine?.canvasManager.canvas;
      if (canvas) engine.canvasManager.attach(canvas);
      const bitmap = this.originalImageBitmapManager?.imageBitmap;
      this.engine?.destroy();
      this.engine = engine;
      this.originalImageBitmapManager = bitmapManager;
      if (bitmap) await this.attachBitmap(bitmap).catch((error) => console.error('GPU worker error:', error));
      sender.complete();
    } catch (error) {
      sender.error(getErrorMessage(error));
    }
  }

  async attachCanvas(data: Data<'attachCanvas'>, sender: CommandSender): Promise<void> {
    try {
      const engine = this.requireEngine();
      await engine.withErrorScopes(() => engine.canvasManager.attach(data?.data as OffscreenCanvas));
      sender.complete();
    } catch (error) {
      sender.error(getErrorMessage(error));
    }
  }

  async attachOriginalImageBitmap(data: Data<'attachOriginalImageBitmap'>, sender: CommandSender): Promise<void> {
    this.requireEngine();
    await this.attachBitmap(data?.data as ImageBitmap);
    sender.complete();
  }

  setupCanvasSizeByImageBitmap(_data: Data<'setupCanvasSizeByImageBitmap'>, sender: CommandSender): void {
    const engine = this.requireEngine();
    const bitmap = this.originalImageBitmapManager?.imageBitmap;
    if (!bitmap) throw new Error('No image is attached');
    engine.canvasManager.update({ width: bitmap.width, height: bitmap.height });
    sender.complete();
  }

  /** Answers once the submission is accepted, then holds the chain until the GPU is done, so renders coalesce. */
  async renderOnCanvas(data: Data<'renderOnCanvas'>, sender: CommandSender): Promise<void> {
    const engine = this.requireEngine();
    await engine.withErrorScopes(() => engine.renderOnCanvas(data?.rawParams));
    sender.complete();
    await engine.queueIdle();
  }

  async getResultImage(data: Data<'getResultImage'>, sender: CommandSender<PngResult>): Promise<void> {
    const engine = this.requireEngine();
    const result = await engine.withErrorScopes(() => engine.getResultPixelDataArray(data?.rawParams));
    sender.complete(await encodePngResult(result));
  }

  private async attachBitmap(bitmap: ImageBitmap): Promise<void> {
    const engine = this.requireEngine();
    const bitmapManager = this.originalImageBitmapManager!;
    bitmapManager.attach(bitmap);
    await engine.withErrorScopes(() => {
      engine.resizeInputTexture({ width: bitmap.width, height: bitmap.height });
      bitmapManager.copyToTexture(engine.inputTexture.getGpuTexture());
    });
  }

  private requireEngine(): GpuRenderEngine {
    if (!this.engine) throw new Error('The GPU worker is not initialised');
    this.engine.assertUsable();
    return this.engine;
  }
}
