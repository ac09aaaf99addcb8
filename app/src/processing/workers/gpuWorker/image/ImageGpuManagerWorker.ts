import { errorMessage } from '../../../../../shared/errorMessage.ts';
import {
  attachEngineCanvas,
  createEngineKeepingCanvas,
  getEngineResultPng,
  renderEngineOnCanvas,
  requireEngine,
} from '../command/engineCommands.ts';
import type { CommandSender, ImageWorkerCommands, PngResult } from '../command/workerProtocol.ts';
import type { GpuRenderEngine } from '../pipline/GpuRenderEngine.ts';
import { OriginalImageBitmapManager } from './OriginalImageBitmapManager.ts';

type Data<K extends keyof ImageWorkerCommands> = Partial<ImageWorkerCommands[K]['data']> | undefined;

/** The photo editor's GPU worker: one source bitmap, the live view in the page's canvas, PNG results. */
export class ImageGpuManagerWorker {
  private engine: GpuRenderEngine | null = null;
  private originalImageBitmapManager: OriginalImageBitmapManager | null = null;

  async init(_data: Data<'init'>, sender: CommandSender): Promise<void> {
    try {
      const engine = await createEngineKeepingCanvas(this.engine);
      const bitmapManager = new OriginalImageBitmapManager(engine.device);
      // A second init keeps the held source as well: it is copied onto the new device.
      const bitmap = this.originalImageBitmapManager?.imageBitmap;
      this.engine?.destroy();
      this.engine = engine;
      this.originalImageBitmapManager = bitmapManager;
      if (bitmap) await this.attachBitmap(bitmap).catch((error) => console.error('GPU worker error:', error));
      sender.complete();
    } catch (error) {
      sender.error(errorMessage(error));
    }
  }

  attachCanvas(data: Data<'attachCanvas'>, sender: CommandSender): Promise<void> {
    return attachEngineCanvas(this.engine, data?.data as OffscreenCanvas, sender);
  }

  async attachOriginalImageBitmap(data: Data<'attachOriginalImageBitmap'>, sender: CommandSender): Promise<void> {
    requireEngine(this.engine);
    await this.attachBitmap(data?.data as ImageBitmap);
    sender.complete();
  }

  setupCanvasSizeByImageBitmap(_data: Data<'setupCanvasSizeByImageBitmap'>, sender: CommandSender): void {
    const engine = requireEngine(this.engine);
    const bitmap = this.originalImageBitmapManager?.imageBitmap;
    if (!bitmap) throw new Error('No image is attached');
    engine.canvasManager.update({ width: bitmap.width, height: bitmap.height });
    sender.complete();
  }

  renderOnCanvas(data: Data<'renderOnCanvas'>, sender: CommandSender): Promise<void> {
    return renderEngineOnCanvas(this.engine, data?.rawParams, sender);
  }

  getResultImage(data: Data<'getResultImage'>, sender: CommandSender<PngResult>): Promise<void> {
    return getEngineResultPng(this.engine, data?.rawParams, sender);
  }

  private async attachBitmap(bitmap: ImageBitmap): Promise<void> {
    const engine = requireEngine(this.engine);
    const bitmapManager = this.originalImageBitmapManager!;
    bitmapManager.attach(bitmap);
    await engine.withErrorScopes(() => {
      engine.resizeInputTexture({ width: bitmap.width, height: bitmap.height });
      bitmapManager.copyToTexture(engine.inputTexture.getGpuTexture());
    });
  }
}
