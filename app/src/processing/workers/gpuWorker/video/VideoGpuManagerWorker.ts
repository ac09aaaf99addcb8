import { errorMessage } from '../../../../../shared/errorMessage.ts';
import { GpuManagerWorker } from '../command/GpuManagerWorker.ts';
import type { CommandSender, PngResult, RawResult, VideoWorkerCommands } from '../command/workerProtocol.ts';
import type { GpuRenderEngine } from '../pipline/GpuRenderEngine.ts';
import { OriginalVideoFrameManager } from './OriginalVideoFrameManager.ts';

type Data<K extends keyof VideoWorkerCommands> = Partial<VideoWorkerCommands[K]['data']> | undefined;

/** The video editor's GPU worker: one frame per attach, the canvas sized by the page, PNG or raw results. */
export class VideoGpuManagerWorker extends GpuManagerWorker {
  private originalVideoFrameManager: OriginalVideoFrameManager | null = null;

  /**
   * Every frame that arrives is closed by the end, whether the attach worked or not. The chain goes on once the
   * frame's work is submitted; the answer follows the GPU's check of it.
   */
  async attachOriginalVideoFrame(data: Data<'attachOriginalVideoFrame'>, sender: CommandSender): Promise<void> {
    const frame = data?.data;
    let checked: Promise<unknown>;
    try {
      const engine = this.engine;
      const frameManager = this.originalVideoFrameManager!;
      try {
        frameManager.attach(frame as VideoFrame, data?.targetSize ?? null, data?.crop ?? null);
        ({ checked } = await engine.runInErrorScopes(() => {
          engine.resizeInputTexture({ width: frameManager.width, height: frameManager.height });
          return frameManager.copyToTexture(engine.inputTexture.getGpuTexture());
        }));
      } finally {
        frameManager.release();
      }
    } finally {
      if (typeof VideoFrame !== 'undefined' && frame instanceof VideoFrame) frame.close();
    }
    checked.then(
      () => sender.complete(),
      (error) => sender.error(errorMessage(error)),
    );
  }

  getResultFramePng(data: Data<'getResultFramePng'>, sender: CommandSender<PngResult>): Promise<void> {
    return this.sendResultPng(data?.rawParams, sender);
  }

  /**
   * Answers once the pixels are read back, but frees the command chain as soon as the work is submitted: the next
   * frame's attach is encoded while the GPU still renders this one.
   */
  async getResultFrameRawData(data: Data<'getResultFrameRawData'>, sender: CommandSender<RawResult>): Promise<void> {
    const engine = this.engine;
    const { checked } = await engine.runInErrorScopes(() => engine.submitResult(data?.rawParams));
    checked
      .then(({ read }) => read)
      .then(
        ({ pixels, width, height }) => {
          const rawArrayBuffer = pixels.buffer;
          sender.complete({ width, height, rawArrayBuffer, transferables: [rawArrayBuffer] });
        },
        (error) => sender.error(errorMessage(error)),
      );
  }

  setupCanvasSize(data: Data<'setupCanvasSize'>, sender: CommandSender): void {
    const engine = this.engine;
    const size = data?.data;
    if (!size) throw new Error('setupCanvasSize needs a width and height');
    engine.canvasManager.update({ width: size.width, height: size.height });
    sender.complete();
  }

  protected useEngine(engine: GpuRenderEngine): void {
    this.originalVideoFrameManager = new OriginalVideoFrameManager(engine.device);
  }
}
