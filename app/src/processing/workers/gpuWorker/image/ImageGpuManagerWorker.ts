/*
 * Answers the image commands by keeping one source bitmap and copying it into the engine's input
 * texture, which later renders and PNG exports read. The bitmap is held beyond that copy because
 * its size sets the canvas and a new engine needs it again.
 */
import { GpuManagerWorker } from '../command/GpuManagerWorker.ts';
import type { CommandSender, ImageWorkerCommands, PngResult } from '../command/workerProtocol.ts';
import type { GpuRenderEngine } from '../pipline/GpuRenderEngine.ts';
import { OriginalImageBitmapManager } from './OriginalImageBitmapManager.ts';

type Data<K extends keyof ImageWorkerCommands> = Partial<ImageWorkerCommands[K]['data']> | undefined;

/** The photo editor's GPU worker: one source bitmap, the live view in the page's canvas, PNG results. */
export class ImageGpuManagerWorker extends GpuManagerWorker {
  private originalImageBitmapManager: OriginalImageBitmapManager | null = null;

  async attachOriginalImageBitmap(data: Data<'attachOriginalImageBitmap'>, sender: CommandSender): Promise<void> {
    // Awaited before completing, so a failed copy rejects instead of being answered as success.
    await this.attachBitmap(data?.data as ImageBitmap);
    sender.complete();
  }

  setupCanvasSizeByImageBitmap(_data: Data<'setupCanvasSizeByImageBitmap'>, sender: CommandSender): void {
    const engine = this.engine;
    const bitmap = this.originalImageBitmapManager?.imageBitmap;
    if (!bitmap) throw new Error('No image is attached');
    engine.canvasManager.update({ width: bitmap.width, height: bitmap.height });
    sender.complete();
  }

  getResultImage(data: Data<'getResultImage'>, sender: CommandSender<PngResult>): Promise<void> {
    return this.sendResultPng(data?.rawParams, sender);
  }

  /** A second init keeps the held source as well: it is copied onto the new device. */
  protected async useEngine(engine: GpuRenderEngine): Promise<void> {
    // Taken before the manager is replaced, since a new one starts empty.
    const bitmap = this.originalImageBitmapManager?.imageBitmap;
    this.originalImageBitmapManager = new OriginalImageBitmapManager(engine.device);
    // A failed copy is only logged here, so it does not make `useEngine` reject.
    if (bitmap) await this.attachBitmap(bitmap).catch((error) => console.error('GPU worker error:', error));
  }

  private async attachBitmap(bitmap: ImageBitmap): Promise<void> {
    const engine = this.engine;
    const bitmapManager = this.originalImageBitmapManager!;
    // Comes first because it throws on anything but an ImageBitmap, leaving the texture and the
    // held bitmap untouched.
    bitmapManager.attach(bitmap);
    await engine.withErrorScopes(() => {
      // Must precede the copy, which covers the whole bitmap and needs a texture at least that
      // large.
      engine.resizeInputTexture({ width: bitmap.width, height: bitmap.height });
      bitmapManager.copyToTexture(engine.inputTexture.getGpuTexture());
    });
  }
}
